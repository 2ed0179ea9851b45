/*
 * Feeds stored rich-text HTML to the sanitizer and compares the exact string that comes back. The
 * last test also checks that a run of it leaves the app's separate HTML cleaning unchanged.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeRichText } from './richText';
import { sanitizeHtml } from './ScriptlessFrame';

describe('sanitizeRichText', () => {
  // The search link passes the http and tel pattern but loses its href because
  // webNavigationDecision answers 'prevent'. The mailto link already fails the pattern. Either way
  // the words remain.
  it.each([
    ['<p class="ql-align-center other">居中</p>', '<p class="ql-align-center">居中</p>'],
    ['<p class="x">字</p>', '<p>字</p>'],
    [
      '<a href="https://a.example/x">链接</a>',
      '<a href="https://a.example/x" target="_blank" rel="noopener noreferrer">链接</a>',
    ],
    [
      '<a href="tel:4006981234" target="_self">电话</a>',
      '<a href="tel:4006981234" target="_blank" rel="noopener noreferrer">电话</a>',
    ],
    ['<a href="https://www.baidu.com/s?wd=1">搜索</a>', '<a>搜索</a>'],
    ['<a href="javascript:alert(1)">点</a>', '<a>点</a>'],
    ['<a href="mailto:a@b.c">信</a>', '<a>信</a>'],
    ['<p>图<img src="http://a.example/p.png">片</p>', '<p>图片</p>'],
    ['<img src="https://a.example/p.png" onerror="x()">', '<img src="https://a.example/p.png">'],
    ['<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA">'],
    ['<iframe src="https://a.example"></iframe><script>x()</script><form><input></form>', ''],
    [
      '<ol><li data-list="bullet" data-x="1">一</li></ol><blockquote>引</blockquote><pre>码</pre>',
      '<ol><li data-list="bullet">一</li></ol><blockquote>引</blockquote><pre>码</pre>',
    ],
  ])('%s becomes %s', (given, expected) => {
    expect(sanitizeRichText(given)).toBe(expected);
  });

  it('leaves the other cleaning of the app as it was', () => {
    // This call builds the purifier and its hook. Were the hook shared, the second link would lose
    // its class "x" and gain target="_blank".
    sanitizeRichText('<a href="https://a.example">x</a>');
    expect(sanitizeHtml('<a href="https://a.example" target="_top" class="x">y</a>')).toBe(
      '<a href="https://a.example" class="x">y</a>',
    );
  });
});
