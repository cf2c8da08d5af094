import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useNavigate } from 'react-router-dom';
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
import { locationFor } from '../../../core/navigation/locationFor';
import { type UpNextRouteState, upNextRouteState } from '../../../shared/up-next/upNextRouteState';
import { UpNextOffer, upNextAnnouncement } from '../up-next/UpNextOffer';
import { useUpNext } from '../up-next/useUpNext';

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
  const { t } = useTranslation();
  const location = useLocation();
  const navigate = useNavigate();
  // Where this screen was opened from, as the navigation said when it opened.
  const [route] = useState(() => upNextRouteState(location.state));
  const upNext = useUpNext({
    content,
    row: route.upNextRow,
    autoPlay,
    appVisibility: ports.appVisibility,
    go: (next) => {
      const cast = castControls();
      if (cast && isCasting(cast)) cast.beginCasting(next);
      const state: UpNextRouteState = { ...route, playNow: true };
      // In this screen's place: back leads where the user came from.
      void navigate(locationFor('content', { contentId: next.id }), { replace: true, state });
    },
  });
  const { ended: upNextEnded, restarted: upNextRestarted } = upNext;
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
      onPlay: () => {
        upNextRestarted();
        onPlay();
      },
      onFinish: () => {
        onFinish();
        upNextEnded();
      },
      onProgress: (position: number) => {
        lastPosition.current = position;
        onProgress(position);
      },
    }),
    [onPlay, onProgress, onFinish, upNextEnded, upNextRestarted],
  );

  useEffect(() => {
    // Any orientation while the player shows; upright again once the screen is left.
    void Helper.removeOrientationConstraints();
    return () => void Helper.setDevicePreferredOrientations();
  }, []);

  // What the view shows now, for the controls that arrive or come back after it was drawn.
  const castingShown = useRef(casting);
  castingShown.current = casting;

  useEffect(() => {
    const cast = castControls();
    if (!cast) return;
    let was = castingShown.current;
    let receiverEnded = false;
    const follow = () => {
      setConnectingTo(connectingDevice(cast, content));
      setDeviceName(cast.deviceName);
      const now = isCasting(cast);
      // On the receiver, the offer follows the end of this content there.
      const endedThere = now && cast.castFinished && cast.castContentId === content.id;
      if (endedThere !== receiverEnded) {
        receiverEnded = endedThere;
        if (endedThere) upNextEnded();
        else upNextRestarted();
      }
      if (now === was) return;
      was = now;
      setCasting(now);
      if (now) setTakeover(takeoverAvailable(cast, content));
      // Casting over: a new local player, from the stored start position.
      else {
        setResumeAt(undefined);
        setGeneration((n) => n + 1);
      }
    };
    const removal = cast.addListener(follow);
    follow();
    return removal;
  }, [content, castControls, upNextEnded, upNextRestarted]);

  const handleTakeover = () => {
    if (!content.url) return;
    castControls()?.beginCasting(content);
    setTakeover(false);
  };

  const offer =
    upNext.countdown.phase === 'offered' && upNext.next !== undefined ? (
      <UpNextOffer
        next={upNext.next}
        countdown={upNext.countdown}
        onPlayNow={upNext.playNow}
        onCancel={upNext.cancel}
      />
    ) : null;

  return (
    <div className="content-player-box">
      <div className="visually-hidden" aria-live="polite" data-testid="up-next-announcement">
        {upNextAnnouncement(t, upNext.next, upNext.countdown)}
      </div>
      {casting ? (
        <>
          <CastPanel
            content={content}
            deviceName={deviceName ?? ''}
            takeover={takeover}
            onTakeover={handleTakeover}
            onBack={popRoute}
          />
          {offer}
        </>
      ) : (
        <LocalPlayer
          key={generation}
          content={content}
          interaction={interaction}
          dataSource={dataSource}
          callbacks={callbacks}
          ports={ports}
          // Opened by the previous content's "Up next": it plays, whatever the preference.
          autoPlay={autoPlay || route.playNow === true}
          playInBackground={playInBackground}
          resumeAt={resumeAt}
          onRetry={() => {
            setResumeAt(lastPosition.current);
            setGeneration((n) => n + 1);
          }}
          onBack={popRoute}
          overlay={offer}
        />
      )}
      {connectingTo !== undefined && !casting && <CastConnecting deviceName={connectingTo} />}
    </div>
  );
}
