// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesBackend, PreferencesStore } from '../../../../shared/services/preferences-store';
import { toastStore } from '../../../../shared/widgets/toast/toast-store';
import { MusicController } from '../controllers/music-controller';
import { MusicPlaylistStore } from '../controllers/music-playlist-store';
import { FakeFiles, FakeLinks, FakeMixer } from '../controllers/testing/music-fakes';
import { MusicSheetContent } from './music-bottom-sheet';

let mixer: FakeMixer;
let links: FakeLinks;
let files: FakeFiles;

async function music(): Promise<MusicController> {
  const prefs = await PreferencesStore.open(new MemoryPreferencesBackend());
  const c = new MusicController({
    mixer,
    links,
    files,
    playlist: new MusicPlaylistStore(() => prefs),
    notify: () => {},
  });
  c.onInit();
  await c.whenLoaded();
  return c;
}

const pick = (...names: string[]) => names.map((n) => ({ path: `/m/${n}`, name: n, size: 3 * 1_048_576 }));
const names = () => screen.queryAllByTestId('music-track-name').map((e) => e.textContent);
const subtitles = () => screen.queryAllByTestId('music-track-subtitle').map((e) => e.textContent);

beforeEach(() => {
  mixer = new FakeMixer();
  links = new FakeLinks();
  files = new FakeFiles();
  for (const n of ['a.mp3', 'b.mp3', 'c.mp3']) files.present.add(`/m/${n}`);
});
afterEach(() => {
  cleanup();
  toastStore.close();
});

describe('the music sheet', () => {
  it('starts empty without a player bar; adding files tells how many were new', async () => {
    const c = await music();
    render(<MusicSheetContent music={c} />);
    expect(screen.getByText('No music yet')).toBeTruthy();
    expect(screen.queryByTestId('music-player-bar')).toBeNull();

    files.picks = [pick('a.mp3', 'b.mp3', 'c.mp3'), pick('a.mp3')];
    await act(async () => fireEvent.click(screen.getByText('Add Song')));
    await vi.waitFor(() => expect(toastStore.current?.message).toBe('Added 3 tracks'));
    expect(names()).toEqual(['a.mp3', 'b.mp3', 'c.mp3']);
    expect(subtitles()[0]).toBe('3.0 MB • MP3');

    const before = toastStore.current;
    await act(async () => fireEvent.click(screen.getByText('Add Song')));
    expect(toastStore.current).toBe(before); // only duplicates: nothing new to say
  });

  it('a row tap plays and pauses its track; the bar follows; removing the current track stops it', async () => {
    const c = await music();
    c.attachLiveKit();
    files.picks = [pick('a.mp3', 'b.mp3')];
    await c.addFromPicker();
    render(<MusicSheetContent music={c} />);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^a\.mp3/ })));
    expect(subtitles()).toEqual(['Now playing', '3.0 MB • MP3']);
    expect(screen.getAllByTestId('music-track')[0]!.dataset['current']).toBe('true');
    expect(screen.getByTestId('music-play-pause').getAttribute('aria-label')).toBe('Pause');
    expect(screen.getByTestId('music-time-position').textContent).toBe('0:00');

    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^a\.mp3/ })));
    expect(subtitles()[0]).toBe('Paused');

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Next' })));
    expect(subtitles()).toEqual(['3.0 MB • MP3', 'Now playing']);

    await act(async () => fireEvent.click(screen.getAllByTestId('music-track-remove')[1]!));
    expect(names()).toEqual(['a.mp3']);
    expect(screen.queryByTestId('music-player-bar')).toBeNull();
  });

  it('a link downloading with no current track covers the sheet; with one playing, the bar shows it and its controls wait', async () => {
    const c = await music();
    c.attachLiveKit();
    files.picks = [pick('a.mp3')];
    await c.addFromPicker();
    await c.addFromYoutubeUrl('https://youtu.be/dQw4w9WgXcQ');
    render(<MusicSheetContent music={c} />);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^Video/ })));
    await vi.waitFor(() => expect(links.progress).not.toBeNull());
    act(() => links.progress!(0.5));
    expect(screen.getByTestId('music-busy-overlay').textContent).toContain('Downloading audio… 50%');
    await act(async () => {
      await c.stop();
    });
    expect(screen.queryByTestId('music-busy-overlay')).toBeNull();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^a\.mp3/ })));
    // The abandoned download is still running: this play waits for that same download.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^Video/ })));
    await vi.waitFor(() =>
      expect(screen.getByTestId('music-bar-status').textContent).toBe('Downloading audio…'),
    );
    expect(links.downloads).toBe(1);
    expect(screen.queryByTestId('music-busy-overlay')).toBeNull();
    for (const name of ['Stop', 'Previous', 'Pause', 'Next']) {
      expect((screen.getByRole('button', { name }) as HTMLButtonElement).disabled).toBe(true);
    }
    expect((screen.getByTestId('music-volume') as HTMLInputElement).disabled).toBe(true);
  });
});
