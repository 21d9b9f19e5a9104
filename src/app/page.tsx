"use client";

import { AppLayout } from "@/components/layout/AppLayout";

// Until the board exists, the home page is the frame as the board draws it
// during its first load.
export default function HomePage() {
  return (
    <AppLayout>
      <div className="flex h-full min-h-[60vh] flex-col items-center justify-center gap-4">
        <div className="h-12 w-12 animate-spin rounded-full border-4 border-[var(--accent-primary)] border-t-transparent" aria-hidden />
        <p className="text-[var(--text-soft)]">Loading Corvane...</p>
      </div>
    </AppLayout>
  );
}
