import { useRef } from 'react';
import type { MicUser } from '../mic-user';
import styles from './live-connect.module.css';
import { LiveConnectTile } from './live-connect-tile';

/** The box is 0.92 of the screen's width high. */
export const MIC_BOX_RATIO = 1.0869565217391304;

export interface MicTileActions {
  /** The teacher's tile view exists. */
  startAnchor(viewId: number): void;
  /** A student's tile view exists: the own camera is published, another student's stream shown. */
  startStudent(user: MicUser, viewId: number): void;
  toggleMic(userId: string): void;
}

/** Tile heights: H each for one or two, the teacher H and the others H/2 for three, H/2 from four. */
export function tileHeights(count: number, boxHeight: number): number[] {
  return Array.from({ length: count }, (_, index) => {
    if (count <= 2) return boxHeight;
    if (count === 3) return index === 0 ? boxHeight : boxHeight / 2;
    return boxHeight / 2;
  });
}

export interface TilePlace {
  readonly column: 0 | 1;
  readonly top: number;
  readonly height: number;
}

/** Each tile goes to the shorter of the two columns (the left one on a tie), 1 apart. */
export function staggeredPlaces(heights: readonly number[]): TilePlace[] {
  const filled = [0, 0];
  return heights.map((height) => {
    const column = (filled[1] ?? 0) < (filled[0] ?? 0) ? 1 : 0;
    const top = filled[column] ?? 0;
    filled[column] = top + height + 1;
    return { column, top, height };
  });
}

export interface LiveConnectMicWidgetProps {
  readonly users: readonly MicUser[];
  readonly width: number;
  readonly actions: MicTileActions;
  readonly onTap: () => void;
}

/** The teacher and the students on mic in a two-column staggered grid, H high (scrolling beyond). */
export function LiveConnectMicWidget({ users, width, actions, onTap }: LiveConnectMicWidgetProps) {
  const boxHeight = width / MIC_BOX_RATIO;
  const heights = tileHeights(users.length, boxHeight);
  const places = staggeredPlaces(heights);
  const contentHeight = Math.max(0, ...places.map((place) => place.top + place.height));
  const latest = useRef({ users, actions });
  latest.current = { users, actions };
  return (
    <div className={styles.micWidget} style={{ height: boxHeight }} data-layer="mic-tiles">
      <div className={styles.grid} style={{ height: contentHeight }}>
        {users.map((user, index) => {
          const place = places[index];
          if (!place) return null;
          const isTeacher = index === 0;
          const userId = user.userId;
          return (
            <LiveConnectTile
              key={isTeacher ? 'anchor' : userId}
              user={user}
              isTeacher={isTeacher}
              style={{
                position: 'absolute',
                top: place.top,
                height: place.height,
                left: place.column === 0 ? 0 : 'calc(50% + 0.5px)',
                width: 'calc(50% - 0.5px)',
              }}
              avatarBackground="#000000"
              onViewCreated={(viewId) => {
                const current = latest.current;
                const tile = current.users.find((candidate) => candidate.userId === userId) ?? user;
                if (isTeacher) current.actions.startAnchor(viewId);
                else current.actions.startStudent(tile, viewId);
              }}
              onTap={onTap}
              onMicTap={() => {
                if (!isTeacher) actions.toggleMic(userId);
              }}
            />
          );
        })}
      </div>
    </div>
  );
}
