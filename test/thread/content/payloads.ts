// Hostile inputs: text that tries to leave its text, attribute, address or comment context.

/** Markup and breakouts meant to open an element, an attribute or a comment. */
export const MARKUP_PAYLOADS: readonly string[] = [
  "<script>alert(1)</script>",
  "<SCRIPT SRC=//evil.example/x.js></SCRIPT>",
  "<scr<script>ipt>alert(1)</scr</script>ipt>",
  "<script\n>alert(1)</script\n>",
  "<img src=x onerror=alert(1)>",
  '<IMG SRC="jav&#x09;ascript:alert(1);">',
  "<svg onload=alert(1)>",
  "<svg><script>alert(1)</script></svg>",
  '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>',
  "<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>",
  '<math href="javascript:alert(1)">x</math>',
  '<iframe src="javascript:alert(1)"></iframe>',
  "<style>@import 'https://evil.example/x.css';</style>",
  "<!-- --><script>alert(1)</script> -->",
  "<!--<img src=x onerror=alert(1)>-->",
  "--><script>alert(1)</script><!--",
  "<![CDATA[<script>alert(1)</script>]]>",
  '"><script>alert(1)</script>',
  "'><img src=x onerror=alert(1)>",
  '" onmouseover="alert(1)',
  "' autofocus onfocus='alert(1)",
  "</p></div><script>alert(1)</script>",
  '<div onmouseover="alert(1)">x</div>',
  "<body onload=alert(1)>",
  '<object data="javascript:alert(1)"></object>',
  '<embed src="data:text/html,<script>alert(1)</script>">',
  '<form action="javascript:alert(1)"><button>go</button></form>',
  "<input onfocus=alert(1) autofocus>",
  "<details open ontoggle=alert(1)>",
  '<a href="&#106;avascript:alert(1)">x</a>',
  '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">',
  '<base href="javascript:alert(1)//">',
  '<link rel=stylesheet href="//evil.example/x.css">',
  "<template><script>alert(1)</script></template>",
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
  '<a href="/x" style="background:url(javascript:alert(1))">x</a>',
  "\u0000<script>alert(1)</script>",
  "<\u0000script>alert(1)</script>",
  "&lt;script&gt;alert(1)&lt;/script&gt;",
];

/** Addresses that must never become anything but http, https, mailto or a path here. */
export const ADDRESS_PAYLOADS: readonly string[] = [
  "javascript:alert(1)",
  "JAVASCRIPT:alert(1)",
  "jAvAsCrIpT:alert(document.cookie)",
  "vbscript:msgbox(1)",
  "VBScript:msgbox(1)",
  "data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==",
  "data:text/html,<script>alert(1)</script>",
  "data:image/svg+xml,<svg onload=alert(1)>",
  "data:image/png;base64,iVBORw0KGgo=",
  "DATA:image/gif;base64,R0lGODlh",
  "&#106;avascript:alert(1)",
  "&#x6A;avascript:alert(1)",
  "&#0000106;avascript:alert(1)",
  "javascript&colon;alert(1)",
  "javascript&#58;alert(1)",
  "javascript&#x3A;alert(1)",
  "java\tscript:alert(1)",
  "java&#9;script:alert(1)",
  "java&#x0A;script:alert(1)",
  "java&#13;script:alert(1)",
  "&#x20;javascript:alert(1)",
  "\u0001javascript:alert(1)",
  "javas%63ript:alert(1)",
  "%6Aavascript:alert(1)",
  "file:///etc/passwd",
  "ftp://evil.example/x",
  "\\\\evil.example\\x",
  "/\\evil.example",
  "//evil.example/x",
  'http://evil.example/"onmouseover="alert(1)',
  "https://x.example/'><script>alert(1)</script>",
  'https://x.example/"><img src=x>',
];

/** Every way Markdown writes a link or an image to an address. */
export const LINK_FORMS: readonly ((address: string) => string)[] = [
  (u) => `[x](${u})`,
  (u) => `[x](<${u}>)`,
  (u) => `[x](${u} "title")`,
  (u) => `[x](${u} 'a"><script>alert(1)</script>')`,
  (u) => `![x](${u})`,
  (u) => `![](${u})`,
  (u) => `![x](<${u}> "t")`,
  (u) => `<${u}>`,
  (u) => `[x][r]\n\n[r]: ${u}`,
  (u) => `![x][r]\n\n[r]: <${u}> "t"`,
  (u) => `[r]\n\n[r]: ${u}`,
  (u) => `see ${u} now`,
  (u) => `- [x](${u})\n- ![y](${u})`,
  (u) => `[![x](${u})](${u})`,
  (u) => `> [x](${u})`,
];

/** All said-text payloads: markup, and every address in every link form. */
export function saidPayloads(): string[] {
  // Copied into a fresh array because the steps below push to it. MARKUP_PAYLOADS is shared by
  // other tests that walk it directly, and they must not see the link forms added here.
  const out = [...MARKUP_PAYLOADS];
  // Every address meets every form, 32 times 15, which gives 480 texts. Each stays an entry of its
  // own and is rendered as a separate document: several forms define the same label "r", and
  // Markdown lets the first definition of a label win, so joining them would leave later addresses
  // unused. A new address or form therefore multiplies the work, and the caller renders each text
  // twice, once per break setting.
  for (const address of ADDRESS_PAYLOADS) for (const form of LINK_FORMS) out.push(form(address));
  // Three places the lists above do not reach. In the first, the backslash keeps the quote inside
  // the Markdown title, so the title's value begins with a quote and a closing bracket and must
  // not end its attribute. The other two put a script element into a code span and a fenced block,
  // where it has to come out as visible text; the fence also carries a language word.
  out.push(
    '[x](https://a.example "\\"><script>alert(1)</script>")',
    "`<script>alert(1)</script>`",
    "```html\n<script>alert(1)</script>\n```",
  );
  // With the present lists this is 39 markup texts, 480 links and the three extras, 522 in all.
  // They are raw Markdown and may hold NUL, tabs and line feeds, so print them through
  // JSON.stringify when reporting one.
  return out;
}
