import { useEffect, useMemo, useRef, useState } from 'react';
import type { ContentEntity } from '../../../../domain/entities/ContentEntity';
import type { InteractionEntity } from '../../../../domain/entities/InteractionEntity';
import { preferenceCubitToken } from '../../../core/tokens/appStateTokens';
import { useService } from '../../../core/scopes/useService';
import { useCastVideoControls } from '../../../cast/useCastVideoControls';
import { Helper } from '../../../core/Helper';
import type { VideoDataSource } from '../VideoDataSource';
import { usePopRoute } from '../usePopRoute';
import { CastPanel } from './CastPanel';
import { CastConnecting } from './CastConnecting';
import { connectingDevice, isCasting, takeoverAvailable } from '../../../cast/castPlayback';
import { LocalPlayer } from './LocalPlayer';
import { playerPortsToken } from '../../../core/tokens/playerPortsToken';

export interface ContentPlayerProps {
  content: ContentEntity;
  interaction: InteractionEntity;
  dataSource: VideoDataSource;
  /** Seconds. */
  onProgress: (position: number) => void;
  onFinish: () => void;
  onPlay: () => void;
}

/** The video area: a local player, or the cast panel while the video plays on a receiver. */
export function ContentPlayer({
  content,
  interaction,
  dataSource,
  onProgress,
  onFinish,
  onPlay,
}: ContentPlayerProps) {
  const ports = useService(playerPortsToken);
  const preferences = useService(preferenceCubitToken);
  const popRoute = usePopRoute();
  // Read once: changing a preference does not rebuild a playing video.
  const [{ autoPlay, playInBackground }] = useState(() => preferences.state.preferences);
  const castControls = useCastVideoControls();
  const [casting, setCasting] = useState(() => isCasting(castControls()));
  const [takeover, setTakeover] = useState(() => takeoverAvailable(castControls(), content));
  const [connectingTo, setConnectingTo] = useState(() => connectingDevice(castControls(), content));
  const [deviceName, setDeviceName] = useState(() => castControls()?.deviceName);
  const [generation, setGeneration] = useState(0);
  // A retry picks up where the failed player was; a player after casting starts afresh.
  const lastPosition = useRef<number | undefined>(undefined);
  const [resumeAt, setResumeAt] = useState<number>();
  const callbacks = useMemo(
    () => ({
      onPlay,
      onFinish,
      onProgress: (position: number) => {
        lastPosition.current = position;
        onProgress(position);
      },
    }),
    [onPlay, onProgress, onFinish],
  );

  useEffect(() => {
    // Any orientation while the player shows; upright again once the screen is left.
    void Helper.removeOrientationConstraints();
    return () => void Helper.setDevicePreferredOrientations();
  }, []);

  useEffect(() => {
    const cast = castControls();
    if (!cast) return;
    let was = isCasting(cast);
    return cast.addListener(() => {
      setConnectingTo(connectingDevice(cast, content));
      setDeviceName(cast.deviceName);
      const now = isCasting(cast);
      if (now === was) return;
      was = now;
      setCasting(now);
      if (now) setTakeover(takeoverAvailable(cast, content));
      // Casting over: a new local player, from the stored start position.
      else {
        setResumeAt(undefined);
        setGeneration((n) => n + 1);
      }
    });
  }, [content, castControls]);

  const handleTakeover = () => {
    if (!content.url) return;
    castControls()?.beginCasting(content);
    setTakeover(false);
  };

  return (
    <div className="content-player-box">
      {casting ? (
        <CastPanel
          content={content}
          deviceName={deviceName ?? ''}
          takeover={takeover}
          onTakeover={handleTakeover}
          onBack={popRoute}
        />
      ) : (
        <LocalPlayer
          key={generation}
          content={content}
          interaction={interaction}
          dataSource={dataSource}
          callbacks={callbacks}
          ports={ports}
          autoPlay={autoPlay}
          playInBackground={playInBackground}
          resumeAt={resumeAt}
          onRetry={() => {
            setResumeAt(lastPosition.current);
            setGeneration((n) => n + 1);
          }}
          onBack={popRoute}
        />
      )}
      {connectingTo !== undefined && !casting && <CastConnecting deviceName={connectingTo} />}
    </div>
  );
}
