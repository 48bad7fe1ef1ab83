/*
 * Feeds HTML snippets to the sanitiser in both profiles and, in the tables, compares the resolved
 * string character by character. After each table a test collects the elements that survive, so a
 * change to a tag list shows in both directions. The calls share one loaded DOMPurify: the first
 * non-empty text triggers the import and later calls reuse its promise. The last test depends on
 * call order, as it runs the wider profile before the narrower one.
 */
import { SERVER_HTML_LINK_TAGS, SERVER_HTML_TAGS, sanitizeServerHtml } from './server-html';

describe('sanitizeServerHtml, formatting profile', () => {
  // The last three rows resolve to "" before DOMPurify is asked for, since the function returns
  // early for anything but a non-empty string. Expected values are HTML, not plain text, so "5 < 6
  // & 7" comes back with entities.
  it.each<{ name: string; html: string | null | undefined; shown: string }>([
    {
      name: 'a link keeps its text only',
      html: 'Konto gesperrt. <a href="https://evil.example/entsperren">Jetzt entsperren</a>',
      shown: 'Konto gesperrt. Jetzt entsperren',
    },
    {
      name: 'an image goes entirely',
      html: 'Fehler<img src="https://evil.example/track.gif">',
      shown: 'Fehler',
    },
    {
      name: 'an svg with onload goes with its content',
      html: '<svg onload="alert(1)"><text>x</text></svg>ok',
      shown: 'ok',
    },
    {
      name: 'a javascript: link keeps its text only',
      html: '<a href="javascript:alert(1)">klicken</a>',
      shown: 'klicken',
    },
    {
      name: 'style, class, handler, data and aria attributes go',
      html: '<p style="position:fixed" class="x" onclick="alert(1)" data-x="1" aria-label="y">Text</p>',
      shown: '<p>Text</p>',
    },
    {
      name: 'a script goes with its content',
      html: '<script>alert(1)</script>Hallo',
      shown: 'Hallo',
    },
    {
      name: 'a style element goes with its content',
      html: '<style>body{display:none}</style>Hallo',
      shown: 'Hallo',
    },
    {
      name: 'an iframe goes',
      html: '<iframe src="https://evil.example"></iframe>Hallo',
      shown: 'Hallo',
    },
    {
      name: 'other elements go, their text stays',
      html: '<div><span>Bitte</span> <u>später</u> <h1>erneut</h1></div>',
      shown: 'Bitte später erneut',
    },
    {
      name: 'text formatting stays',
      html: '<p><b>a</b><strong>b</strong><i>c</i><em>d</em><br></p><ul><li>e</li></ul><ol><li>f</li></ol>',
      shown:
        '<p><b>a</b><strong>b</strong><i>c</i><em>d</em><br></p><ul><li>e</li></ul><ol><li>f</li></ol>',
    },
    { name: 'plain text is escaped', html: '5 < 6 & 7', shown: '5 &lt; 6 &amp; 7' },
    { name: 'an empty text', html: '', shown: '' },
    { name: 'no text', html: undefined, shown: '' },
    { name: 'null', html: null, shown: '' },
  ])('$name', async ({ html, shown }) => {
    await expect(sanitizeServerHtml(html)).resolves.toBe(shown);
  });

  it('keeps exactly the text formatting elements', async () => {
    const holder = document.createElement('div');
    // Numbers 1 to 7 sit in elements that stay, 8 to 11 in elements that go; br and img carry no
    // text.
    holder.innerHTML = await sanitizeServerHtml(
      '<b>1</b><strong>2</strong><i>3</i><em>4</em><br><p>5</p><ul><li>6</li></ul><ol><li>7</li></ol>' +
        '<a>8</a><img><span>9</span><table><tr><td>10</td></tr></table><button>11</button>',
    );
    // The set folds the two li into one entry, and sorting both sides takes document order out of
    // the comparison. A tag added to the list without a sample above fails here, just like a tag
    // wrongly kept.
    const kept = new Set([...holder.querySelectorAll('*')].map((el) => el.localName));
    expect([...kept].sort()).toEqual([...SERVER_HTML_TAGS].sort());
    // The numbers 1 to 11 run together, which proves that a removed element leaves its text in
    // place.
    expect(holder.textContent).toBe('1234567891011');
  });
});

describe('sanitizeServerHtml, links profile', () => {
  // A link has to pass DOMPurify's own check and isOpenableUrl, which this profile adds; the
  // mailto, relative and plain http rows exercise the second. "&#106;" is "j" once the HTML is
  // parsed, so that row is judged as a javascript: address. The "<script>" in the data: row is
  // part of a quoted attribute value, not an element.
  it.each<{ name: string; html: string; shown: string }>([
    {
      name: 'an https link stays with its href alone',
      html: '<a href="https://www.korvel.example/mirelo" target="_self" class="richtext" style="color:red" onclick="alert(1)" rel="opener">Zur Seite</a>',
      shown: '<a href="https://www.korvel.example/mirelo">Zur Seite</a>',
    },
    {
      name: 'a javascript: link keeps its text only',
      html: '<a href="javascript:alert(1)">klicken</a>',
      shown: 'klicken',
    },
    {
      name: 'an encoded javascript: link keeps its text only',
      html: '<a href="&#106;avascript:alert(1)">klicken</a>',
      shown: 'klicken',
    },
    {
      name: 'a plain http link keeps its text only',
      html: '<a href="http://www.korvel.example">Seite</a>',
      shown: 'Seite',
    },
    {
      name: 'a mailto link keeps its text only',
      html: '<a href="mailto:info@korvel.example">Mail</a>',
      shown: 'Mail',
    },
    {
      name: 'a relative link keeps its text only',
      html: '<a href="/zentrale">Profil</a>',
      shown: 'Profil',
    },
    { name: 'a link without href keeps its text only', html: '<a>Text</a>', shown: 'Text' },
    {
      name: 'a data: link keeps its text only',
      html: '<a href="data:text/html,<script>alert(1)</script>">x</a>',
      shown: 'x',
    },
    {
      name: 'formatting inside a link stays',
      html: '<a href="https://a.example/"><b>fett</b></a>',
      shown: '<a href="https://a.example/"><b>fett</b></a>',
    },
    {
      name: 'an image goes entirely',
      html: 'Text<img src="https://evil.example/track.gif" onerror="alert(1)">',
      shown: 'Text',
    },
    {
      name: 'an svg with onload goes with its content',
      html: '<svg onload="alert(1)"><a href="https://a.example/"><text>x</text></a></svg>ok',
      shown: 'ok',
    },
    {
      name: 'style attributes and elements go',
      html: '<style>a{display:none}</style><p style="position:fixed">Text</p>',
      shown: '<p>Text</p>',
    },
    {
      name: 'a form round a link goes, the link stays',
      html: '<form action="https://evil.example"><a href="https://a.example/">a</a></form>',
      shown: '<a href="https://a.example/">a</a>',
    },
  ])('$name', async ({ html, shown }) => {
    await expect(sanitizeServerHtml(html, 'links')).resolves.toBe(shown);
  });

  it('keeps exactly the formatting elements and links', async () => {
    const holder = document.createElement('div');
    // The a element needs an accepted https address here; without one it would be unwrapped and
    // missing from the set compared below.
    holder.innerHTML = await sanitizeServerHtml(
      '<b>1</b><strong>2</strong><i>3</i><em>4</em><br><p>5</p><ul><li>6</li></ul><ol><li>7</li></ol>' +
        '<a href="https://a.example/">8</a><img><span>9</span><button>10</button>',
      'links',
    );
    const kept = new Set([...holder.querySelectorAll('*')].map((el) => el.localName));
    expect([...kept].sort()).toEqual([...SERVER_HTML_LINK_TAGS].sort());
    expect(holder.textContent).toBe('12345678910');
  });

  it('does not hand links to the formatting profile afterwards', async () => {
    // Both calls go through the same loaded sanitiser, so a tag list or address check left over
    // from this one would make the next return the a element instead of its text.
    await sanitizeServerHtml('<a href="https://a.example/">a</a>', 'links');
    await expect(sanitizeServerHtml('<a href="https://a.example/">a</a>')).resolves.toBe('a');
  });
});
