"use client";

import { AppLayout } from "@/components/layout/AppLayout";
import { alertQuickAdd } from "@/components/layout/quickAddAlert";

export default function CategoriesPage() {
  return <AppLayout onQuickAdd={alertQuickAdd}>{null}</AppLayout>;
}
