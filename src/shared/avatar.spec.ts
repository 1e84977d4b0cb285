/*
 * Checks which stored values avatarSource lets through as a picture address and which give way to
 * the fallback. Accepted addresses must come back unchanged apart from surrounding blanks.
 */
import { DEFAULT_AVATAR, avatarSource } from './avatar';

describe('avatarSource', () => {
  it.each([
    ['http://127.0.0.1:8787/media/avatars/a.jpg'],
    ['https://cdn.example/u/1.png'],
    ['data:image/jpeg;base64,/9j/4AAQ'],
    ['data:image/png;base64,iVBORw0KGgo='],
    ['DATA:IMAGE/WEBP;base64,UklGR'],
  ])('shows %s as it is', (avatar) => {
    expect(avatarSource(avatar)).toBe(avatar);
  });

  // The script and file addresses parse as valid URLs, so it is the protocol check that turns them
  // down; the relative path and the bare word fail to parse without a base.
  it.each([
    ['no value', undefined],
    ['null', null],
    ['a number', 42],
    ['the empty text', ''],
    ['a relative path', '/media/avatar.svg'],
    ['a local file', 'file:///data/user/0/pic.jpg'],
    ['a script address', 'javascript:alert(1)'],
    ['data that is not a picture', 'data:text/html;base64,PHNjcmlwdD4='],
    ['a bare word', 'avatar'],
  ])('falls back to the default picture for %s', (_case, avatar) => {
    expect(avatarSource(avatar)).toBe(DEFAULT_AVATAR);
    // A caller's own fallback must replace the default for the same bad values.
    expect(avatarSource(avatar, 'fallback.png')).toBe('fallback.png');
  });

  it('drops the blanks around a usable address', () => {
    expect(avatarSource('  https://cdn.example/u/1.png\n')).toBe('https://cdn.example/u/1.png');
  });
});
