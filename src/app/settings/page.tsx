"use client";

import { AppLayout } from "@/components/layout/AppLayout";
import { alertQuickAdd } from "@/components/layout/quickAddAlert";

export default function SettingsPage() {
  return <AppLayout onQuickAdd={alertQuickAdd}>{null}</AppLayout>;
}
