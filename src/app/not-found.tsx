// The framework's standard not-found page. Its own <title> would lose to the
// layout's title once the page hydrates, so the same text is given as metadata.
import type { Metadata } from "next";
import NotFound from "next/dist/client/components/builtin/not-found";

export const metadata: Metadata = { title: "404: This page could not be found." };

export default NotFound;
