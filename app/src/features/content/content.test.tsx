/*
 * Runs the post page and the image viewer against an in-memory backend, with a student signed in,
 * and checks what ends up on screen and in the stored documents. Most page tests go through
 * `open`, which stores a document if given one, renders the screen and waits for the reads to
 * finish. Backend, preferences, books, navigation and snack messages are shared by the whole
 * module graph, so they are set up before each test and put back after it. The viewer tests render
 * ImageViewer directly, except the closing one, which needs a Navigator.
 */
import MenuBook from '@mui/icons-material/MenuBook';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DocumentData } from '@kavora/store';
import { setBackend } from '../../core/backend/index.ts';
import { kBooksNotifier } from '../../core/data/books.ts';
import { NamedItem } from '../../core/data/namedItem.ts';
import { nav, Navigator } from '../../core/navigation/index.ts';
import { MemoryPrefsBacking, Prefs } from '../../core/prefs/index.ts';
import { snackState } from '../../core/widgets/snack.ts';
import { renderInApp } from '../../test/render.tsx';
import { MemoryBackend } from '../../test/memoryBackend.ts';
import { StudyTracker } from '../study/index.ts';
import { ContentDetailScreen } from './ContentDetailScreen.tsx';
import { ImageViewer } from './ImageViewer.tsx';
import { openImageViewer } from './openImageViewer.tsx';

let backend: MemoryBackend;
let snacks: string[];
let stopSnacks: () => void;

beforeEach(() => {
  Prefs.use(new MemoryPrefsBacking());
  // Starting from 0 points makes the stored total equal to what the test itself earned.
  backend = new MemoryBackend({ 'users/stu': { points: 0 } }).signIn('stu');
  setBackend(backend);
  snacks = [];
  // Collects the texts as they appear, since snackState holds just the current one; the check
  // skips the notification that comes when a message is cleared.
  stopSnacks = snackState.subscribe(() => snackState.current && snacks.push(snackState.current.text));
});

afterEach(() => {
  stopSnacks();
  cleanup();
  setBackend(null);
  // Books and the navigation stack outlive a rendered tree, so cleanup alone would let them leak
  // into the next test.
  kBooksNotifier.set([]);
  nav.popToRoot();
});

// Lets the live reads and the award's awaits run.
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Without data nothing is written: the page then meets whatever an earlier step stored under that
 * id, or no document at all.
 */
async function open(collection: string, id: string, data?: DocumentData) {
  if (data) backend.docs.set(`${collection}/${id}`, data);
  const view = renderInApp(<ContentDetailScreen collection={collection} id={id} />);
  await settle();
  return view;
}

describe('ContentDetailScreen', () => {
  // The 5 is POINTS_FOR_VIEWING. Taking the values of the counts leaves their keys out of the
  // check and asks for a single entry with one study.
  it('records the study, pays 5 points and says so once', async () => {
    await open('lessons', 'l1', { title: 'Wudu', type: 'note' });
    expect(backend.docs.get('users/stu')?.points).toBe(5);
    expect(snacks).toEqual(['+5 points earned for viewing!']);
    expect(StudyTracker.lastRead()).toEqual({ col: 'lessons', id: 'l1', title: 'Wudu' });
    expect(Object.values(StudyTracker.counts())).toEqual([1]);
  });

  it('pays nothing the second time and does not pay again on live updates', async () => {
    const first = await open('lessons', 'l1', { title: 'Wudu', type: 'note' });
    // Changes the post while its page is still open, so the new title can reach the screen through
    // the live read alone.
    backend.store.commit([{ op: 'update', path: 'lessons/l1', data: { title: 'Wudu, revised' } }]);
    await settle();
    expect(screen.getAllByText('Wudu, revised').length).toBeGreaterThan(0);
    first.unmount();
    // A fresh mount of the same post, passed without data so that the stored document stays as it
    // is. The total must remain 5 and the list of messages must keep its one entry.
    await open('lessons', 'l1');
    expect(backend.docs.get('users/stu')?.points).toBe(5);
    expect(snacks).toHaveLength(1);
  });

  it('shows "Not found" and no bookmark button for a deleted post', async () => {
    await open('lessons', 'gone');
    expect(screen.getByText('Not found')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  it('offers the bookmark button once the post exists', async () => {
    await open('lessons', 'l1', { title: 'T' });
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });

  // The slash turns the path into lessons/a/b, three segments instead of a collection and a
  // document.
  it('shows "Not found" for an id that names no document', async () => {
    await open('lessons', 'a/b');
    expect(screen.getByText('Not found')).toBeTruthy();
  });

  // Stored fields have no guaranteed type. Here a list as title reads as its text, a number as
  // text is shown as 5, and a string in place of the image list gives no image section.
  it('renders a post whose fields are missing or mistyped', async () => {
    await open('lessons', 'odd', { title: ['x'], text: 5, imageUrls: 'one.jpg', videoUrl: {}, date: 'later', createdByName: null });
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('x');
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.queryByText('Images')).toBeNull();
  });

  it('names an untitled post "Untitled" in the header and the card', async () => {
    await open('lessons', 'l1', { type: 'note' });
    // Once in the header and once in the card, hence two matches.
    expect(screen.getAllByText('Untitled')).toHaveLength(2);
  });

  // The first row has both a kind and a book, and the kind wins; the book serves when there is no
  // kind.
  it.each([
    ['the kind for a lesson', 'lessons', { type: 'ct', bookId: 'fiqh' }, 'Class Test'],
    ['the book for material without a kind', 'materials', { bookId: 'fiqh' }, 'Fiqh'],
    ['the interest for an interest post', 'interestPosts', { interest: 'calligraphy' }, 'Calligraphy'],
  ])('gives %s as subtitle', async (_case, collection, data, subtitle) => {
    kBooksNotifier.set([new NamedItem('fiqh', 'ফিকহ', 'Fiqh', 'الفقه', MenuBook, '#0EA5E9')]);
    await open(collection, 'p1', data);
    // The search is limited to the header because the card shows the kind and the book as chips
    // too.
    const header = screen.getByRole('banner');
    expect(header.textContent).toContain(subtitle);
  });

  it('shows the video, the PDF and every image', async () => {
    // The video is a plain mp4 link without a thumbnail, so the two img elements counted below are
    // the post's own pictures.
    const { container } = await open('lessons', 'l1', {
      title: 'T',
      videoUrl: 'https://example.org/clip.mp4',
      pdfUrl: 'https://example.org/notes.pdf',
      imageUrls: ['https://example.org/1.jpg', 'data:image/png;base64,@@@'],
    });
    expect(screen.getByText('Watch video')).toBeTruthy();
    expect(screen.getByText('https://example.org/clip.mp4')).toBeTruthy();
    expect(screen.getByText('Open PDF')).toBeTruthy();
    // With no pdfName the row falls back to this word; the text match is exact, so "Open PDF" does
    // not count.
    expect(screen.getByText('PDF')).toBeTruthy();
    expect(screen.getByText('Images')).toBeTruthy();
    const images = [...container.querySelectorAll('img')];
    expect(images).toHaveLength(2);
    // The load error is fired by hand, so the result does not depend on whether the test
    // environment loads pictures.
    fireEvent.error(images[1]);
    expect(container.querySelector('[data-testid="BrokenImageIcon"]')).toBeTruthy();
  });

  it('shows the play button on a plain tile, not a broken picture, when the video thumbnail cannot load', async () => {
    const { container } = await open('lessons', 'l1', { title: 'T', videoUrl: 'https://youtu.be/dQw4w9WgXcQ' });
    // This post has no images, so the first img is the video thumbnail. Unlike a picture of the
    // post, it must not leave a broken-image mark, which would sit under the play button.
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(container.querySelector('[data-testid="BrokenImageIcon"]')).toBeNull();
    expect(container.querySelector('[data-testid="PlayArrowRoundedIcon"]')).toBeTruthy();
  });

  it('shows the empty view with the load error, not a spinner, when the read fails', async () => {
    backend.store.listenDoc = (_path, observer) => {
      // The error is put off to a microtask so that listenDoc has returned its stop function
      // before the observer hears of the failure, as with a real read.
      queueMicrotask(() => observer.error(new Error('offline')));
      return () => {};
    };
    await open('lessons', 'l1');
    expect(screen.getByText('Could not load. Check your connection.')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the stored author name alone when the post has no author uid', async () => {
    await open('lessons', 'l1', { title: 'T', createdByName: 'Ustad Karim' });
    expect(screen.getByText('Ustad Karim')).toBeTruthy();
    // The initials of the two words in the name stand in for a picture.
    expect(screen.getByText('UK')).toBeTruthy();
  });

  it('follows the author profile and opens a sheet about them', async () => {
    backend.docs.set('users/tea', { name: 'Maulana Hasan', role: 'teacher', bio: 'Teaches fiqh' });
    // The stored name differs from the profile's on purpose: finding the button by the profile
    // name proves that the profile takes precedence.
    await open('lessons', 'l1', { title: 'T', createdBy: 'tea', createdByName: 'Old name' });
    fireEvent.click(screen.getByRole('button', { name: /Maulana Hasan/ }));
    expect(screen.getByText('Teaches fiqh')).toBeTruthy();
    expect(screen.getByText('Teacher')).toBeTruthy();
  });

  it('keeps the stored name for an author without a profile', async () => {
    await open('lessons', 'l1', { title: 'T', createdBy: 'nobody', createdByName: 'Old name' });
    expect(screen.getByText('Old name')).toBeTruthy();
    // No users document exists for this uid, so there is nothing for a sheet to show and the
    // button must be disabled.
    expect((screen.getByText('Old name').closest('button') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('ImageViewer', () => {
  const viewer = (images: string[], start: number, caption = '') => renderInApp(<ImageViewer images={images} start={start} caption={caption} />);

  const THREE = ['https://x.org/1.jpg', 'https://x.org/2.jpg', 'https://x.org/3.jpg'];

  it('shows no counter and no previous or next button for one image, described by its caption', () => {
    viewer(['https://x.org/1.jpg'], 0, 'The board');
    expect(screen.queryByText(/\d+ \/ \d+/)).toBeNull();
    // Both arrow buttons have "image" in their names, so one pattern covers them.
    expect(screen.queryByRole('button', { name: /image/ })).toBeNull();
    expect(screen.getByAltText('The board')).toBeTruthy();
  });

  it('counts from the given image', () => {
    // The start index counts from 0 and the counter from 1, so 2 shows as "3 / 3".
    viewer(THREE, 2, 'The board');
    expect(screen.getByText('3 / 3')).toBeTruthy();
    expect(screen.getByText('The board')).toBeTruthy();
  });

  // Walks 1, 2, 3 and back to 2, checking at each end that the button leading past it is gone.
  it('goes to the next and previous image with buttons, offering only the ways that lead somewhere', () => {
    viewer(THREE, 0);
    expect(screen.queryByRole('button', { name: 'Previous image' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Next image' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next image' }));
    expect(screen.getByText('3 / 3')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next image' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Previous image' }));
    expect(screen.getByText('2 / 3')).toBeTruthy();
  });

  it.each([
    ['with a caption', 'The board', ['The board, Image 1 / 3', 'The board, Image 2 / 3', 'The board, Image 3 / 3']],
    ['without one', '', ['Image 1 / 3', 'Image 2 / 3', 'Image 3 / 3']],
  ])('describes every picture %s', (_case, caption, descriptions) => {
    viewer(THREE, 0, caption);
    // `hidden: true` also finds pictures outside the accessibility tree, so all three are
    // compared, not just the one in view.
    expect(screen.getAllByRole('img', { hidden: true }).map((img) => img.getAttribute('alt'))).toEqual(descriptions);
  });

  it('closes with its button', async () => {
    renderInApp(<Navigator>{null}</Navigator>);
    let closed = false;
    // The promise settles when the viewer closes, so it is not awaited here: act would otherwise
    // wait for a click that comes later.
    await act(async () => void openImageViewer(nav, ['https://x.org/1.jpg']).then(() => (closed = true)));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Gives the promise callback a turn to run before `closed` is read.
    await settle();
    expect(closed).toBe(true);
  });
});
