import { describe, expect, test, vi } from "vitest";
import { AnimationController, ManualFrames } from "./animation.ts";

describe("AnimationController", () => {
  test("runs forward once over its duration and reports the end once", () => {
    const frames = new ManualFrames();
    const controller = new AnimationController(frames, 900);
    const done = vi.fn();
    controller.forward(done);
    frames.advance(450);
    expect(controller.value).toBeCloseTo(0.5);
    frames.advance(449);
    expect(done).not.toHaveBeenCalled();
    frames.advance(100);
    expect(controller.value).toBe(1);
    expect(controller.status).toBe("completed");
    frames.advance(100);
    expect(done).toHaveBeenCalledTimes(1);
    expect(frames.pending).toBe(0);
  });

  test("repeats to and fro, carrying time over the turning point", () => {
    const frames = new ManualFrames();
    const controller = new AnimationController(frames, 2000);
    controller.repeatReverse();
    frames.advance(2500);
    expect(controller.status).toBe("reverse");
    frames.advance(0);
    expect(controller.value).toBeCloseTo(0.75);
    frames.advance(1500);
    frames.advance(1000);
    expect(controller.value).toBeCloseTo(0.5);
    expect(controller.status).toBe("forward");
  });

  test("stop keeps the value; dispose ends the frames for good", () => {
    const frames = new ManualFrames();
    const controller = new AnimationController(frames, 1000);
    controller.repeatReverse();
    frames.advance(300);
    controller.stop();
    frames.advance(500);
    expect(controller.value).toBeCloseTo(0.3);
    expect(frames.pending).toBe(0);
    controller.dispose();
    controller.forward();
    expect(frames.pending).toBe(0);
  });
});
