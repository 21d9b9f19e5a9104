/*
 * Checks that fallbackMarkup escapes ampersands and angle brackets and wraps the result in a
 * focusable pre block, so that code containing markup, even a closing pre tag, is shown as plain
 * text.
 */
import { expect, test } from "vitest";
import { fallbackMarkup } from "@/components/ui/CodeBlock";

test.each([
  ["<b>bold</b>", '<pre tabindex="0"><code>&lt;b&gt;bold&lt;/b&gt;</code></pre>'],
  ["a && b > c", '<pre tabindex="0"><code>a &amp;&amp; b &gt; c</code></pre>'],
  ["&lt; stays literal", '<pre tabindex="0"><code>&amp;lt; stays literal</code></pre>'],
  ["</pre><img src=x onerror=alert(1)>", '<pre tabindex="0"><code>&lt;/pre&gt;&lt;img src=x onerror=alert(1)&gt;</code></pre>'],
  ["", '<pre tabindex="0"><code></code></pre>'],
])("%j becomes text inside the block", (code, markup) => {
  expect(fallbackMarkup(code)).toBe(markup);
});
