import { describe, expect, it } from 'vitest'
import { markupToHtml } from './markupToHtml'

describe('markupToHtml', () => {
  it.each([
    ['empty text', '', ''],
    ['null', null, ''],
    ['plain text', 'Tagihan bulanan', 'Tagihan bulanan'],
    ['line breaks', 'satu\ndua\r\ntiga', 'satu<br>dua<br>tiga'],
    ['two bold words take the shortest match', '**a** dan **b**', '<b>a</b> dan <b>b</b>'],
    ['bold across a line break', '**satu\ndua**', '<b>satu<br>dua</b>'],
    ['hex colour of 3 digits', '!!#f00:merah!!', '<span class="markup-colour" style="--markup-colour:#f00;color:#f00">merah</span>'],
    ['hex colour of 6 digits', '!!#16a34a:hijau!!', '<span class="markup-colour" style="--markup-colour:#16a34a;color:#16a34a">hijau</span>'],
    ['colour name', '!!red:merah!!', '<span class="markup-colour" style="--markup-colour:red;color:red">merah</span>'],
    ['colour word with digits and underscore', '!!dark_blue2:x!!', '<span class="markup-colour" style="--markup-colour:dark_blue2;color:dark_blue2">x</span>'],
    ['two hex digits leave the stretch unchanged', '!!#ab:teks!!', '!!#ab:teks!!'],
    ['seven hex digits leave the stretch unchanged', '!!#1234567:teks!!', '!!#1234567:teks!!'],
    ['a colour with a blank is not a colour', '!!light red:teks!!', '!!light red:teks!!'],
    [
      'two coloured stretches',
      '!!red:a!! !!blue:b!!',
      '<span class="markup-colour" style="--markup-colour:red;color:red">a</span> <span class="markup-colour" style="--markup-colour:blue;color:blue">b</span>',
    ],
    ['bold inside a coloured stretch', '!!red:**tebal**!!', '<span class="markup-colour" style="--markup-colour:red;color:red"><b>tebal</b></span>'],
    ['colour across lines', '!!red:a\nb!!', '<span class="markup-colour" style="--markup-colour:red;color:red">a<br>b</span>'],
  ])('%s', (_name, input, expected) => {
    expect(markupToHtml(input)).toBe(expected)
  })

  it.each([
    ['a script tag', '<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['an image with onerror', '<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    ['quotes and ampersands', `"a" & 'b'`, '&quot;a&quot; &amp; &#39;b&#39;'],
    ['markup cannot break out of the colour attribute', '!!red" onmouseover="x:t!!', '!!red&quot; onmouseover=&quot;x:t!!'],
    ['tags inside bold stay text', '**<b onclick=x>**', '<b>&lt;b onclick=x&gt;</b>'],
  ])('server text holding %s shows as text', (_name, input, expected) => {
    expect(markupToHtml(input)).toBe(expected)
  })

  it('renders into the document without creating any element the server sent', () => {
    const el = document.createElement('div')
    el.innerHTML = markupToHtml('<img src=x onerror="window.__hit=1"><script>window.__hit=2</script>**ok**')
    expect(el.querySelectorAll('img, script')).toHaveLength(0)
    expect(el.querySelector('b')?.textContent).toBe('ok')
    expect(el.textContent).toContain('<img src=x onerror="window.__hit=1">')
  })
})
