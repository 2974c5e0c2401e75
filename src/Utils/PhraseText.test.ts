/*
 * Checks where phrases cuts unspaced text: exact pieces for Japanese, looser properties for
 * Chinese, and that the pieces joined give the input back.
 */
import { describe, expect, it } from 'vitest';
import { phrases } from './PhraseText.tsx';

describe('phrases of a text written without spaces', () => {
  it.each<[string, 'ja' | 'zh', string[]]>([
    // A verb with its endings stays whole.
    ['ja', 'ja', ['かいてみよう！']],
    ['ja', 'ja', ['キャンディーを', 'なめているのは', 'だれ？', 'かこう！']],
    ['ja', 'ja', ['ぼうしの', '下に', 'サンタさんを', 'かこう！']],
    ['ja', 'ja', ['指で', '砂に', '絵を', 'かいてみよう！']],
  ])('%s: %j', (_name, lang, expected) => {
    // The input is the expected pieces joined, so one list states both the text and its cuts.
    expect(phrases(expected.join(''), lang)).toEqual(expected);
  });

  it('Chinese breaks between words, and punctuation never starts a phrase', () => {
    const got = phrases('在帽子下面画出圣诞老人吧！', 'zh');
    expect(got.length).toBeGreaterThan(4);
    // The closing mark joins the word before it.
    expect(got.at(-1)).toBe('吧！');
    expect(got.filter((p) => /^[！？，。]/.test(p))).toEqual([]);
  });

  it('gives back the text exactly, spaces and line breaks included', () => {
    for (const t of ['OK ボタン\nを押して', '「砂」に、絵を。', '']) expect(phrases(t, 'ja').join('')).toBe(t);
  });
});
