// Playing a sound held as an app asset. The web view's audio element serves in the Android
// shell and in a browser alike: the asset is one of the build's files (an imported .mp3).
import { replaceable } from './replaceable';

export interface AssetPlayer {
  /** Plays the sound once from its start; settles once it plays, rejects when it cannot. */
  play(): Promise<void>;
  /** Stops the sound and lets go of it; the player is not used again. */
  dispose(): void;
}

export interface AudioService {
  /** A player for one asset, given the address the build gave the file. */
  player(assetUrl: string): AssetPlayer;
}

function elementPlayer(assetUrl: string): AssetPlayer {
  let element: HTMLAudioElement | null = new Audio(assetUrl);
  element.preload = 'auto';
  return {
    async play() {
      if (!element) throw new Error('The player has been released');
      element.pause();
      element.currentTime = 0;
      await element.play();
    },
    dispose() {
      if (!element) return;
      element.pause();
      element.removeAttribute('src');
      element.load();
      element = null;
    },
  };
}

export const audio = replaceable<AudioService>(() => ({ player: elementPlayer }));
