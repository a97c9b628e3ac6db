import { describe, expect, it } from 'vitest';
import { AppException } from '../../../shared/services/app-exception';
import type { NewPost } from '../services/fan-club-service';
import { PostComposerModel } from './post-composer-model';
import { deferred } from '../../../platform/testing/deferred';

const file = (name: string, size: number) => new File([new Uint8Array(size)], name);

describe('PostComposerModel', () => {
  it("a replaced video's late length lands nowhere: the newer image stays publishable", async () => {
    const measured = deferred<number | null>();
    const model = new PostComposerModel({
      measureVideoMs: () => measured.promise,
      createPost: async () => ({}),
    });
    const first = model.pick(file('long.mp4', 1000));
    expect([model.mediaType, model.probing]).toEqual(['VIDEO', true]);
    await model.pick(file('photo.png', 1000));
    measured.resolve(90_000);
    await first;
    expect([model.mediaType, model.mediaError, model.duration, model.probing]).toEqual([
      'IMAGE',
      null,
      null,
      false,
    ]);
    expect(model.canPublish).toBe(true);
  });

  it('a too-large image then an empty file leaves no attachment and no media error', async () => {
    const model = new PostComposerModel({ measureVideoMs: async () => null, createPost: async () => ({}) });
    model.setText('hi');
    await model.pick(file('big.png', 10_485_761));
    expect([model.mediaError, model.canPublish]).toEqual(['Image is 10.0 MB — the limit is 10 MB', false]);
    await model.pick(file('empty.png', 0));
    expect([model.file, model.mediaError, model.generalError, model.canPublish]).toEqual([
      null,
      null,
      'Couldn’t read that file. Pick it from Downloads or Gallery.',
      true,
    ]);
  });

  it('publishes the trimmed text with the measured length and keeps everything after a failure', async () => {
    const sent: NewPost[] = [];
    let fail = true;
    const model = new PostComposerModel({
      measureVideoMs: async () => 60_000,
      createPost: async (p) => {
        sent.push(p);
        p.onProgress?.(0.5);
        if (fail) throw new AppException('Upload timed out. Check your connection and try again.');
        return {};
      },
    });
    model.setText('  clip  ');
    await model.pick(file('clip.mp4', 2048));
    expect(await model.publish()).toBe(false);
    expect([model.generalError, model.publishing, model.progress, model.file?.name]).toEqual([
      'Upload timed out. Check your connection and try again.',
      false,
      null,
      'clip.mp4',
    ]);
    fail = false;
    expect(await model.publish()).toBe(true);
    expect(sent[1]).toMatchObject({ type: 'VIDEO', text: 'clip', durationSec: 60 });
  });

  it('blanks alone publish nothing', async () => {
    const model = new PostComposerModel({ measureVideoMs: async () => null, createPost: async () => ({}) });
    model.setText('   ');
    expect([model.canPublish, await model.publish()]).toEqual([true, false]);
  });
});
