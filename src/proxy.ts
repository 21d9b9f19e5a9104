import { NextResponse, type NextRequest } from "next/server";
import { checkRequest, guardedRequest } from "@/lib/api/guard";

// Every request, pages and public files included, passes the loopback guard;
// the backup import, whose body the proxy would hold whole, checks it itself.
export const config = { matcher: ["/((?!api/import$).*)"] };

export function proxy(request: NextRequest) {
  const refusal = checkRequest(guardedRequest(request), process.env.PORT);
  if (refusal) return NextResponse.json({ error: refusal.error }, { status: refusal.status });
  // The framework answers an API path that is not valid percent-encoding with a bare 500.
  if (request.nextUrl.pathname.startsWith("/api/") && !decodable(request.nextUrl.pathname)) {
    return NextResponse.json({ error: "Malformed request path" }, { status: 400 });
  }
  return NextResponse.next();
}

function decodable(pathname: string): boolean {
  try {
    decodeURIComponent(pathname);
    return true;
  } catch {
    return false;
  }
}
