// Every API route with the methods it serves, in one place: each route answers
// the others from here, and the guard, which refuses some requests before any
// route sees them, knows from here which paths exist and what they allow.

export type RouteMethod = "GET" | "POST" | "PATCH" | "DELETE";

export const API_ROUTES = {
  "/api/cards": ["GET", "POST", "PATCH", "DELETE"],
  "/api/cards/[id]": ["PATCH", "DELETE"],
  "/api/cards/[id]/[field]": ["GET"],
  "/api/categories": ["GET", "POST", "PATCH"],
  "/api/categories/[id]": ["PATCH", "DELETE"],
  "/api/tags": ["GET", "POST"],
  "/api/tags/[id]": ["DELETE"],
  "/api/settings": ["GET", "PATCH"],
  "/api/settings/wallpaper": ["POST"],
  "/api/settings/wallpaper/[id]": ["GET"],
  "/api/export": ["GET"],
  "/api/import": ["POST"],
} as const satisfies Record<string, readonly RouteMethod[]>;

export type ApiRoute = keyof typeof API_ROUTES;

const ROUTE_SEGMENTS = Object.keys(API_ROUTES).map((route) => [route as ApiRoute, route.split("/")] as const);

/** The route that serves a path (a "[name]" segment stands for any one segment), or null. */
export function routeOf(path: string): ApiRoute | null {
  const segments = path.split("/");
  const found = ROUTE_SEGMENTS.find(
    ([, pattern]) =>
      pattern.length === segments.length &&
      pattern.every((part, i) => part === segments[i] || (part.startsWith("[") && segments[i] !== "")),
  );
  return found ? found[0] : null;
}

/** The Allow header of a route: its methods, HEAD with GET, and OPTIONS. */
export function allowHeader(route: ApiRoute): string {
  const served: readonly string[] = API_ROUTES[route];
  return [...served, ...(served.includes("GET") ? ["HEAD"] : []), "OPTIONS"].sort().join(", ");
}

export function methodRefusalText(method: string, path: string): string {
  return `Method ${method} is not allowed on ${path}`;
}
