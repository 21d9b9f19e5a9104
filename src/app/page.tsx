"use client";

import { AppLayout } from "@/components/layout/AppLayout";

// The frame with the loading state, as the home page shows it while its
// first load of the board runs.
export default function HomePage() {
  return (
    <AppLayout>
      <div className="flex h-full min-h-[60vh] flex-col items-center justify-center gap-4">
        <div className="h-12 w-12 animate-spin rounded-full border-4 border-(--accent-primary) border-t-transparent" aria-hidden />
        <p className="text-(--text-soft)">Loading Corvane...</p>
      </div>
    </AppLayout>
  );
}
