"use client";

import { useState } from "react";
import { AppLayout } from "@/components/layout/AppLayout";
import { alertQuickAdd } from "@/components/layout/quickAddAlert";
import { Backgrounds } from "@/components/settings/Backgrounds";
import { About, DangerZone, ExportImport } from "@/components/settings/DataManagement";
import { SettingsSection } from "@/components/settings/layout";
import { Presets } from "@/components/settings/Presets";
import { AccentThemes, CustomAccentThemes, GlassTransparency, IconPalette } from "@/components/settings/ThemeSections";
import { Typography } from "@/components/settings/Typography";

/**
 * Lays out the settings page as an appearance section, a data section and the About block. The
 * appearance blocks take no props from here, so this page neither holds nor passes on any theme
 * value. The only state it owns is the flag it shares with DangerZone.
 */
export default function SettingsPage() {
  // Starts false on each mount of the page. DangerZone receives both the flag and its setter, so
  // it is controlled from here and the flag outlives a remount of that block alone.
  const [clearArmed, setClearArmed] = useState(false);
  return (
    <AppLayout onQuickAdd={alertQuickAdd}>
      <div className="mx-auto flex w-full max-w-5xl flex-col gap-6 py-2">
        <header>
          <h1 className="font-brand text-3xl font-bold text-page">Settings</h1>
          <span className="mt-2 block h-1 w-16 rounded-full bg-(--accent-primary)" aria-hidden />
          <p className="mt-3 text-sm text-page-soft">Tune Corvane to your own style.</p>
        </header>
        <SettingsSection title="🎨 Appearance" line="Colors, icons, and wallpaper options">
          <GlassTransparency />
          <AccentThemes />
          <CustomAccentThemes />
          <IconPalette />
          <Backgrounds />
          <Typography />
          <Presets />
        </SettingsSection>
        <SettingsSection title="💾 Data Management" line="Backup, restore, or reset your data">
          <ExportImport />
          <DangerZone armed={clearArmed} onArmedChange={setClearArmed} />
        </SettingsSection>
        <About />
      </div>
    </AppLayout>
  );
}
