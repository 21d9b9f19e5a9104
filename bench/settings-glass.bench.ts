// A glass slider drag of 50 steps on the settings page with the real mouse:
// for each step, the time from the slider's input event to the next painted
// frame (a task queued from the frame's callback runs once it is painted).
// Goal: median at most 16 ms. The wait for a frame with nothing changed is
// printed beside it, since the frame's cost (the backdrop blurs, drawn without
// a GPU here) is part of every step.
import path from "node:path";
import { launchBrowser } from "../tests/helpers/browser";
import { startService, tempDir } from "../tests/helpers/service";

const STEPS = 50;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const tmp = tempDir("corvane-bench-");
  const service = await startService({ dbPath: path.join(tmp.dir, "bench.db") });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    let saved = false;
    page.on("request", (r) => {
      if (r.method() === "PATCH" && r.url().endsWith("/api/settings")) saved = true;
    });
    await page.goto(`${service.baseUrl}/settings`);
    const slider = page.getByRole("slider", { name: "Glass transparency" });
    await slider.waitFor();
    // The service's settings are in once the appearance engine's first save has gone out.
    while (!saved) await page.waitForTimeout(50);
    await page.evaluate(() => {
      const times: number[] = [];
      (window as unknown as { stepTimes: number[] }).stepTimes = times;
      document.addEventListener(
        "input",
        (event) => {
          const start = event.timeStamp;
          requestAnimationFrame(() => setTimeout(() => times.push(performance.now() - start), 0));
        },
        true,
      );
    });

    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    const value = Number(await slider.inputValue());
    // The thumb sits at the value's share of the track (less the thumb's own width).
    const thumb = 18;
    const xAt = (v: number) => box.x + thumb / 2 + ((box.width - thumb) * v) / 100;
    await page.mouse.move(xAt(value), y);
    await page.mouse.down();
    for (let i = 1; i <= STEPS; i++) {
      const target = value - i;
      await page.mouse.move(xAt(target), y);
      await page.waitForFunction((n) => (window as unknown as { stepTimes: number[] }).stepTimes.length >= n, i);
    }
    await page.mouse.up();
    const times = await page.evaluate(() => (window as unknown as { stepTimes: number[] }).stepTimes);
    // The same wait with nothing changed: what producing a frame of this page costs on this machine.
    const idle = await page.evaluate(async () => {
      const waits: number[] = [];
      for (let i = 0; i < 30; i++) {
        const start = performance.now();
        await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        waits.push(performance.now() - start);
      }
      return waits;
    });
    const sorted = [...times].sort((a, b) => a - b);
    console.log(
      `glass slider drag, ${times.length} steps: median ${median(times).toFixed(1)} ms per step to the next painted frame ` +
        `(p90 ${sorted[Math.floor(sorted.length * 0.9)].toFixed(1)} ms; goal at most 16 ms)`,
    );
    console.log(`  a frame with nothing changed on the same page: median ${median(idle).toFixed(1)} ms`);
  } finally {
    await browser.close();
    await service.stop();
    tmp.remove();
  }
}

void main();
