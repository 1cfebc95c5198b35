/** Message HTML and what must come out of the sanitiser. */
export const SANITIZE_CASES: [label: string, input: string, expected: string][] = [
  ['a script goes with its content', '<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
  [
    'event attributes go',
    '<img src="https://x.test/a.png" onerror="alert(1)"><b onclick="x()">b</b><p onmouseover="y()">p</p>',
    '<img src="https://x.test/a.png"><b>b</b><p>p</p>',
  ],
  ['a javascript: link loses its href', '<a href="javascript:alert(1)">j</a><a href=" JaVaScRiPt:alert(1)">k</a>', '<a>j</a><a>k</a>'],
  ['a data: link loses its href', '<a href="data:text/html;base64,PHNjcmlwdD4=">d</a>', '<a>d</a>'],
  [
    'intent:, custom and relative links lose their href',
    '<a href="intent://scan/#Intent;scheme=zxing;end">i</a><a href="velmora://chat">c</a><a href="/path">r</a>',
    '<a>i</a><a>c</a><a>r</a>',
  ],
  [
    'an img src that is not http(s) goes',
    '<img src="ftp://x.test/a.png"><img src="data:image/png;base64,AA"><img src="/local.png"><img src="javascript:x()">',
    '<img><img><img><img>',
  ],
  [
    'web addresses stay (trimmed), any case of scheme',
    '<a href=" HTTPS://x.test/a">u</a><img src="http://x.test/b.png">',
    '<a href="HTTPS://x.test/a">u</a><img src="http://x.test/b.png">',
  ],
  [
    'allowed formatting is kept',
    '<h1>T</h1><h6>t</h6><p>a <b>b</b> <strong>c</strong> <i>d</i> <em>e</em> <u>f</u> <s>g</s> <del>h</del> ' +
      '<small>i</small> x<sub>2</sub> y<sup>3</sup></p><blockquote>q</blockquote><ul><li>1</li></ul>' +
      '<ol><li>2</li></ol><pre><code>k</code></pre><hr><div><span>s</span><br></div>',
    '<h1>T</h1><h6>t</h6><p>a <b>b</b> <strong>c</strong> <i>d</i> <em>e</em> <u>f</u> <s>g</s> <del>h</del> ' +
      '<small>i</small> x<sub>2</sub> y<sup>3</sup></p><blockquote>q</blockquote><ul><li>1</li></ul>' +
      '<ol><li>2</li></ol><pre><code>k</code></pre><hr><div><span>s</span><br></div>',
  ],
  [
    'style stays on img only',
    '<span style="color:red">s</span><p style="position:fixed">p</p><img src="https://x.test/a.png" style="width: 10px" alt="x" width="10" height="5">',
    '<span>s</span><p>p</p><img src="https://x.test/a.png" style="width: 10px" alt="x" width="10" height="5">',
  ],
  [
    'other attributes go',
    '<a href="https://x.test/?click=1" target="_blank" class="c" id="i" style="color:red">l</a><p title="t" data-x="1">p</p>',
    '<a href="https://x.test/?click=1">l</a><p>p</p>',
  ],
  [
    'encoded or split schemes are still refused',
    '<a href="&#106;avascript:alert(1)">e</a><a href="java&#x09;script:alert(1)">t</a><img src="jav&#x0A;ascript:x()">',
    '<a>e</a><a>t</a><img>',
  ],
  [
    'frames, objects and srcset go',
    '<iframe src="https://x.test"></iframe><object data="https://x.test/o"></object><embed src="https://x.test/e">' +
      '<img src="https://x.test/a.png" srcset="javascript:x() 1x">',
    '<img src="https://x.test/a.png">',
  ],
  [
    'svg and math go with everything inside them',
    '<svg onload="x()"><image href="https://x.test/i.png" onerror="y()"/><script>z()</script></svg>' +
      '<math><mi xlink:href="javascript:x()">m</mi><mtext><img src="https://x.test/m.png" onerror="y()"></mtext></math>t',
    't',
  ],
  [
    'markup inside an attribute never becomes an element',
    'x<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
    'x',
  ],
  [
    'unknown tags leave their text; svg, style and comments go whole',
    '<marquee>m</marquee><form><button>b</button></form><svg><a href="https://x.test">s</a></svg><style>p{}</style><!-- c -->t',
    'mbt',
  ],
];
