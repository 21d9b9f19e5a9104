import { NextResponse, type NextRequest } from "next/server";
import { checkRequest, hasBody } from "@/lib/api/guard";

// Every request, pages and public files included, passes the loopback guard.
export function proxy(request: NextRequest) {
  const refusal = checkRequest(
    {
      method: request.method,
      host: request.headers.get("host"),
      origin: request.headers.get("origin"),
      contentType: request.headers.get("content-type"),
      hasBody: hasBody(request.headers),
    },
    process.env.PORT,
  );
  if (refusal) return NextResponse.json({ error: refusal.error }, { status: refusal.status });
  return NextResponse.next();
}
