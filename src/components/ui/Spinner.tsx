import { cn } from "@/lib/utils/cn";

/** A turning ring in the accent colour, shown while a list loads. */
export function Spinner({ className }: { className?: string }) {
  return (
    <div role="status" aria-label="Loading" className={cn("flex justify-center py-12", className)}>
      <div className="size-10 animate-spin rounded-full border-4 border-(--accent-primary) border-t-transparent" aria-hidden />
    </div>
  );
}
