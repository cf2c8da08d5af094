import { Equatable } from '../../../../core/Equatable';

export interface ToolbarFields {
  /** No length known yet. */
  readonly loading: boolean;
  readonly visible: boolean;
  readonly playing: boolean;
  /** Playing when a slider drag began. */
  readonly wasPlaying: boolean;
  readonly finished: boolean;
  readonly buffering: boolean;
  /** Absent until the support query answers. */
  readonly pipAvailable: boolean | undefined;
  readonly playbackSpeed: number;
  /** Seconds. */
  readonly duration: number | undefined;
  /** Seconds. */
  readonly position: number | undefined;
}

/** What the control bar shows. */
export class ToolbarValues extends Equatable implements ToolbarFields {
  readonly loading: boolean;
  readonly visible: boolean;
  readonly playing: boolean;
  readonly wasPlaying: boolean;
  readonly finished: boolean;
  readonly buffering: boolean;
  readonly pipAvailable: boolean | undefined;
  readonly playbackSpeed: number;
  readonly duration: number | undefined;
  readonly position: number | undefined;

  constructor(fields: ToolbarFields) {
    super();
    this.loading = fields.loading;
    this.visible = fields.visible;
    this.playing = fields.playing;
    this.wasPlaying = fields.wasPlaying;
    this.finished = fields.finished;
    this.buffering = fields.buffering;
    this.pipAvailable = fields.pipAvailable;
    this.playbackSpeed = fields.playbackSpeed;
    this.duration = fields.duration;
    this.position = fields.position;
    Object.freeze(this);
  }

  static readonly initial = new ToolbarValues({
    loading: true,
    visible: true,
    playing: false,
    wasPlaying: false,
    finished: false,
    buffering: false,
    pipAvailable: undefined,
    playbackSpeed: 1,
    duration: undefined,
    position: undefined,
  });

  copyWith(changes: Partial<ToolbarFields>): ToolbarValues {
    return new ToolbarValues({ ...this.fields(), ...changes });
  }

  private fields(): ToolbarFields {
    return {
      loading: this.loading,
      visible: this.visible,
      playing: this.playing,
      wasPlaying: this.wasPlaying,
      finished: this.finished,
      buffering: this.buffering,
      pipAvailable: this.pipAvailable,
      playbackSpeed: this.playbackSpeed,
      duration: this.duration,
      position: this.position,
    };
  }

  get props(): readonly unknown[] {
    return Object.values(this.fields());
  }
}
