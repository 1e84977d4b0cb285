/*
 * Runs the picture preparation on markup attached to the test document, where computed styles can
 * be read, and checks the DOM it leaves behind.
 */
import { rasterizePictures } from './pdf-pictures';

describe('rasterizePictures', () => {
  let root: HTMLElement;

  beforeEach(() => {
    root = document.body.appendChild(document.createElement('div'));
  });

  afterEach(() => {
    root.remove();
  });

  it('leaves out vector icons, the copies of shadow-DOM icons included', async () => {
    root.innerHTML =
      '<span>Download</span><svg><path d="M0 0"/></svg><ion-icon name="x"></ion-icon><div role="img" name="x"></div>';
    await rasterizePictures(root);
    expect(root.innerHTML).toBe('<span>Download</span>');
  });

  // The important priority lets the new value win over stylesheet rules as well as the element's
  // former inline style.
  it('gives elements without a box of their own an inline box, so their content is drawn', async () => {
    root.innerHTML = '<p><span style="display: contents"><b>1GB</b></span></p>';
    await rasterizePictures(root);
    expect(root.querySelector('span')?.style.getPropertyValue('display')).toBe('inline');
    expect(root.querySelector('span')?.style.getPropertyPriority('display')).toBe('important');
  });

  // The call still resolves because each picture's failure is caught on its own; `visibility`
  // hides the picture but keeps its space in the layout.
  it('hides a picture it cannot read instead of failing', async () => {
    root.innerHTML = '<img src="https://elsewhere.example/logo.svg" alt="">';
    await rasterizePictures(root);
    expect(root.querySelector('img')?.style.getPropertyValue('visibility')).toBe('hidden');
  });
});
