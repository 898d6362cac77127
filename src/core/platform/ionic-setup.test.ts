import { describe, expect, test, vi } from 'vitest';
import { promptFrameRequest, toolkitPromptRounds } from './ionic-setup';

const microtasks = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function fakeFrames() {
  const waiting: FrameRequestCallback[] = [];
  return {
    request: vi.fn((callback: FrameRequestCallback) => waiting.push(callback)),
    /** Runs the frame: every callback asked for before it. */
    run() {
      for (const callback of waiting.splice(0)) callback(performance.now());
    },
  };
}

describe("the toolkit's frame request", () => {
  test('runs the queue right after the task that asked, without waiting for the frame', async () => {
    const frames = fakeFrames();
    const request = promptFrameRequest(frames.request);
    const ran = vi.fn();
    request(ran);
    expect(ran).not.toHaveBeenCalled();
    await microtasks();
    expect(ran).toHaveBeenCalledTimes(1);
    expect(typeof ran.mock.calls[0]![0]).toBe('number');
  });

  test('a queue that keeps asking waits for real frames after a few rounds, and runs at once again after a frame', async () => {
    const frames = fakeFrames();
    const request = promptFrameRequest(frames.request);
    let rounds = 0;
    // A part that asks again each time it runs.
    const again = () => {
      rounds++;
      request(again);
    };
    request(again);
    await microtasks();
    await microtasks();
    expect(rounds).toBe(toolkitPromptRounds);
    frames.run();
    // The frame ran the waiting round, which asked again: prompt once more, up to the limit.
    await microtasks();
    await microtasks();
    expect(rounds).toBe(2 * toolkitPromptRounds + 1);
  });
});
