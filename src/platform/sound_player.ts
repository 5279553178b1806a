/** A player of short sound assets; a new sound may cut the one playing. */
export interface SoundPlayer {
  /** Stops whatever is playing. */
  stop(): Promise<void>;
  /** Plays the asset at `url` once at `volume` (0 to 1). */
  play(url: string, volume: number): Promise<void>;
}

/**
 * Web Audio rather than a media element: the sound does not take the
 * system's audio focus, so music or a call keeps playing, and each decoded
 * sound stays ready for the next replay.
 */
export class WebAudioSoundPlayer implements SoundPlayer {
  private context: AudioContext | null = null;
  private readonly sounds = new Map<string, Promise<AudioBuffer>>();
  private playing: AudioBufferSourceNode | null = null;

  constructor(readonly id: string) {}

  private audio(): AudioContext {
    return (this.context ??= new AudioContext({ latencyHint: 'interactive' }));
  }

  private sound(url: string): Promise<AudioBuffer> {
    let decoded = this.sounds.get(url);
    if (!decoded) {
      decoded = fetch(url)
        .then((res) => {
          if (!res.ok) throw new Error(`sound ${res.status}`);
          return res.arrayBuffer();
        })
        .then((bytes) => this.audio().decodeAudioData(bytes));
      // A failed load is tried again next time.
      decoded.catch(() => this.sounds.delete(url));
      this.sounds.set(url, decoded);
    }
    return decoded;
  }

  async stop(): Promise<void> {
    const source = this.playing;
    this.playing = null;
    source?.stop();
  }

  async play(url: string, volume: number): Promise<void> {
    const context = this.audio();
    const buffer = await this.sound(url);
    if (context.state === 'suspended') await context.resume();
    const gain = context.createGain();
    gain.gain.value = volume;
    gain.connect(context.destination);
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(gain);
    await this.stop();
    this.playing = source;
    source.onended = () => {
      if (this.playing === source) this.playing = null;
      gain.disconnect();
    };
    source.start();
  }
}
