import { makeObservable, observable } from "mobx";

/** The audio Bible player; until it is built nothing plays. */
export class AudioBiblePlayerController {
  playing = false;

  constructor() {
    makeObservable(this, { playing: observable });
  }
}
