import { PlusIcon } from "@heroicons/react/24/outline";
import { GlassPill } from "@/components/ui/GlassPill";
import { ACCENT_TEXT } from "@/appearance/accentText";
import { cn } from "@/lib/utils/cn";

interface PageHeadingProps {
  title: string;
  subtitle: string;
  /** The button at the right that starts a create. */
  action?: { label: string; onClick: () => void };
}

/** A library page's heading: brand-font title, accent bar and one line under it. */
export function PageHeading({ title, subtitle, action }: PageHeadingProps) {
  return (
    <div className="flex flex-wrap items-end justify-between gap-4">
      <div className="flex flex-col gap-2">
        <h1 className="font-brand text-3xl font-bold text-page">{title}</h1>
        <div className="h-1 w-16 rounded-full bg-(--accent-primary)" aria-hidden />
        <p className="text-sm text-page-soft">{subtitle}</p>
      </div>
      {action && (
        <GlassPill onClick={action.onClick} className={cn("flex items-center gap-2 px-4 py-2 text-sm font-semibold", ACCENT_TEXT)}>
          <PlusIcon aria-hidden className="size-5" />
          {action.label}
        </GlassPill>
      )}
    </div>
  );
}
