"use client";

import { AppLayout } from "@/components/layout/AppLayout";
import { alertQuickAdd } from "@/components/layout/quickAddAlert";

export default function SearchPage() {
  return <AppLayout onQuickAdd={alertQuickAdd}>{null}</AppLayout>;
}
