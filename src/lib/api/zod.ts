// zod as every module with a schema takes it. In the pages zod would probe for eval
// to compile its parsers, which their content policy refuses (and reports);
// there it parses without compiling.
import { z } from "zod";

if (typeof window !== "undefined") z.config({ jitless: true });

export { z };
