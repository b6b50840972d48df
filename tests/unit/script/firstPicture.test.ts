/*
 * Checks which picture the first screen needs, judged from two stored values, and that it is
 * requested early without touching the document. `isGuide` separates the first start from later
 * ones, and `skinUrl` selects the skin's folder.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { firstPicture, requestFirstPicture } from '@/script/firstPicture';

/** A plain store holding `values` (as the app writes them). */
const store = (values: Record<string, string>) => ({
  has: (k: string) => k in values,
  // A missing key reads as '', so only `has` can tell it from a stored empty text.
  text: (k: string) => values[k] ?? '',
});

describe('the first screen picture', () => {
  // The stored skin path is relative and the result is rooted: '../../image2/skinImg1/' gives
  // '/image2/skinImg1/loginBg2.png'. Without a stored skin the folder is skinImg.
  it.each([
    ['the first start: the guide', {}, '/image2/guide1.png'],
    ['a later start before a skin was stored: the login in the blue skin', { isGuide: '1' }, '/image2/skinImg/loginBg2.png'],
    ['a later start in the blue skin', { isGuide: '1', skinUrl: '../../image2/skinImg/' }, '/image2/skinImg/loginBg2.png'],
    ['a later start in the green skin', { isGuide: '1', skinUrl: '../../image2/skinImg1/' }, '/image2/skinImg1/loginBg2.png'],
  ])('%s', (_name, values, picture) => {
    expect(firstPicture(store(values))).toBe(picture);
  });
});

describe('asking for it', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('starts the request as an image of high priority, adding nothing to the document', () => {
    const made: { src: string; fetchPriority: string }[] = [];
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        fetchPriority = 'auto';
        constructor() {
          // Keeps the instance itself, so values assigned after construction show up in `made`.
          made.push(this);
        }
      },
    );
    const before = document.head.children.length;
    requestFirstPicture(store({ isGuide: '1', skinUrl: '../../image2/skinImg1/' }));
    expect(made).toEqual([{ src: '/image2/skinImg1/loginBg2.png', fetchPriority: 'high' }]);
    expect(document.head.children.length).toBe(before);
  });
});
