/*
 * Plays the teacher through the control API and checks the effects from three sides: the back
 * end's state, read directly because it runs in the same process, the group's record fetched over
 * HTTP, and the frames that arrive at a raw chat client. Later tests check the chat credentials
 * given to the teacher console and to a student, and start a second back end with the control API
 * switched off.
 */
import { describe, expect, it } from 'vitest';
import { clientsClosedAfterEach, joinedClient, type RawClient } from '../chat/raw-client';
import { liveOfRoom, liveRoomStateOf, teacherOf } from '../live-room-state';
import { startBackend } from '../server';
import { bigId } from '../state';
import { backendForTests, signedHeaders } from '../test-support/stand-in';
import { chatSdkAppId, verifyChatUserSig } from './live-im';

const ROOM = '80001';
const FIRST = bigId(101);

const backend = backendForTests();
const clients = clientsClosedAfterEach(backend);

interface Answer {
  success: boolean;
  code: string;
  message: string;
  data: unknown;
}

/**
 * A path with a leading slash goes straight under "/__control", any other under "/__control/live":
 * "/sign-in" becomes "/__control/sign-in", "state" becomes "/__control/live/state".
 */
async function post(path: string, body: unknown): Promise<{ status: number; body: Answer }> {
  const response = await fetch(
    `${backend.url}/__control/${path.startsWith('/') ? path.slice(1) : `live/${path}`}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    },
  );
  return { status: response.status, body: (await response.json()) as Answer };
}

async function group(roomId = ROOM) {
  const response = await fetch(`${backend.url}/__control/live/group?roomId=${roomId}`);
  return ((await response.json()) as Answer).data as {
    members: { userId: string; nickName: string; visitor: boolean }[];
    messages: Record<string, unknown>[];
    customData: { seq: number; data: string }[];
    openSockets: number;
  };
}

/**
 * Joins the room as the first student and registers the client for closing after the test, so a
 * failed expectation leaves no socket open.
 */
async function student(): Promise<RawClient> {
  const client = await joinedClient(backend.url, FIRST, ROOM);
  clients.push(client);
  return client;
}

describe('teacher controls', () => {
  it('starts and ends the class: the live record, the room state and the control data follow', async () => {
    // The route changes this same record in place, so the later checks see the new flag without
    // looking it up again.
    const live = liveOfRoom(backend.state, '80002');
    expect(live?.beginFlag).toBe(0);
    expect((await post('state', { roomId: '80002', beginFlag: 1, backGroundModel: 1 })).status).toBe(200);
    expect(live?.beginFlag).toBe(1);
    expect(liveRoomStateOf(backend.state, '80002').backGroundModel).toBe(1);
    // No backGroundModel is sent this time, yet the second message below still carries 1, because
    // the route reads it from the room, where the first call stored it.
    await post('state', { roomId: '80002', beginFlag: 2, liveTimeDesc: '01:02:03' });
    expect(live?.beginFlag).toBe(2);
    expect((await group('80002')).customData.map((c) => JSON.parse(c.data))).toEqual([
      {
        customEvent: 'liveRoomInfoChange',
        data: { action: 'liveStateChange', beginFlag: 1, backGroundModel: 1 },
      },
      {
        customEvent: 'liveRoomInfoChange',
        data: { action: 'liveStateChange', beginFlag: 2, backGroundModel: 1, liveTimeDesc: '01:02:03' },
      },
    ]);
  });

  it('sets likes and comments, and posts custom data as it is', async () => {
    await post('likes', { roomId: ROOM, total: 12345 });
    await post('mute', { roomId: ROOM, open: false });
    // Cut-off JSON on purpose: the route only asks for text, so a client can be shown data it
    // cannot parse.
    await post('custom', { roomId: ROOM, data: '{"customEvent":' });
    const room = liveRoomStateOf(backend.state, ROOM);
    expect(room).toMatchObject({ likeNumber: 12345, groupChatState: 0 });
    // These are compared as text, so the order of the keys in the control data counts too.
    expect((await group()).customData.map((c) => c.data)).toEqual([
      '{"customEvent":"liveRoomInfoChange","data":{"action":"likeNumChange","likeNumber":12345}}',
      '{"customEvent":"globalMuteStatusChanged","data":{"muteStatus":0}}',
      '{"customEvent":',
    ]);
    await post('mute', { roomId: ROOM, open: true });
    expect(room.groupChatState).toBe(1);
  });

  // The sender is chosen in this order: asTeacher first, then a nickName, and with neither the
  // system sender, the one case marked as posted by the server.
  it.each([
    ['from the teacher', { asTeacher: true }, { nickName: '沈墨言', postedByServer: false }],
    ['from a member', { nickName: '小张' }, { nickName: '小张', postedByServer: false }],
    ['from the back end', {}, { nickName: '系统通知', sender: 'administrator', postedByServer: true }],
  ])('posts a chat message %s', async (_name, extra, expected) => {
    // The client has to be in the group before the post, or it would have no newMessage frame to
    // wait for.
    const client = await student();
    await post('chat', { roomId: ROOM, text: '大家好', ...extra });
    const frame = await client.until((f) => f.type === 'newMessage');
    expect(frame.message).toMatchObject({ elemType: 1, text: '大家好', groupId: ROOM, ...expected });
  });

  it('posts a notice as a custom element and names the teacher by the live', async () => {
    const live = liveOfRoom(backend.state, ROOM);
    if (!live) throw new Error('no seeded live');
    const { body } = await post('chat', {
      roomId: ROOM,
      text: '下课前交作业',
      asTeacher: true,
      notice: true,
    });
    // For a notice the text travels in customDesc, while customData holds the word that marks it
    // as one.
    expect(body.data).toMatchObject({
      sender: teacherOf(live).userId,
      elemType: 2,
      customData: 'notice',
      customDesc: '下课前交作业',
    });
  });

  it('lets a made-up member enter and revokes a message', async () => {
    const client = await student();
    await post('join', { roomId: ROOM, nickName: '王同学' });
    const enter = await client.until((f) => f.type === 'memberEnter');
    expect(enter.members).toEqual([expect.objectContaining({ nickName: '王同学' })]);
    // The name matches the member who joined above, so the route finds that member, who has no
    // connection, and posts under the same user id instead of making up another.
    const { body } = await post('chat', { roomId: ROOM, text: '撤回我', nickName: '王同学' });
    const msgID = (body.data as { msgId: string }).msgId;
    expect((await post('revoke', { roomId: ROOM, msgID })).status).toBe(200);
    expect(await client.until((f) => f.type === 'messageRevoked')).toMatchObject({ msgId: msgID });
    const info = await group();
    // Revoking flags the message but keeps it in the group's list.
    expect(info.messages).toEqual([expect.objectContaining({ msgId: msgID, revoked: true })]);
    expect(info.members.map((m) => [m.nickName, m.visitor])).toEqual([
      ['林小满', false],
      ['王同学', true],
    ]);
    // The made-up member counts among the members but holds no socket, so of the two only the
    // student's is open.
    expect(info.openSockets).toBe(1);
  });

  it('drops a socket silently and kicks one with the kicked-offline frame', async () => {
    const dropped = await student();
    expect((await post('drop', { mobile: '13800000001' })).body.data).toEqual({ dropped: 1 });
    // Waiting for the close first makes the empty list below meaningful, as a kick frame could
    // otherwise still be on its way.
    await dropped.closed();
    expect(dropped.events('kickedOffline')).toEqual([]);

    // The drop ended the first socket, so the kick needs a new one, and its count of 1 shows the
    // old one is no longer counted.
    const kicked = await student();
    expect((await post('kick', { mobile: '13800000001' })).body.data).toEqual({ kicked: 1 });
    await kicked.closed();
    expect(kicked.events('kickedOffline')).toHaveLength(1);
    expect((await group()).members).toEqual([]);
  });

  it('gives the teacher console a login the chat server accepts', async () => {
    const response = await fetch(`${backend.url}/__control/live/teacher?roomId=${ROOM}`);
    const login = ((await response.json()) as Answer).data as {
      userId: string;
      userSig: string;
      sdkAppId: number;
    };
    expect(login.sdkAppId).toBe(chatSdkAppId);
    expect(verifyChatUserSig(login.userId, login.userSig)).toBe(true);
  });

  // Missing things (room, message, student) answer 404, malformed values 400. Each body has just
  // one thing wrong, so the status can be traced to it; a beginFlag of 3, for instance, is one
  // past the highest value allowed.
  it.each([
    ['an unknown room', 'state', { roomId: '99999', beginFlag: 1 }, 404],
    ['a room number that is no text', 'state', { roomId: 80001, beginFlag: 1 }, 400],
    ['a begin flag out of range', 'state', { roomId: ROOM, beginFlag: 3 }, 400],
    ['a duration that is no text', 'state', { roomId: ROOM, beginFlag: 2, liveTimeDesc: 5 }, 400],
    ['empty chat text', 'chat', { roomId: ROOM, text: '' }, 400],
    ['custom data that is no text', 'custom', { roomId: ROOM, data: { customEvent: 'x' } }, 400],
    ['negative likes', 'likes', { roomId: ROOM, total: -1 }, 400],
    ['a mute switch that is no boolean', 'mute', { roomId: ROOM, open: 1 }, 400],
    ['an unknown message', 'revoke', { roomId: ROOM, msgID: 'nope' }, 404],
    ['an unknown student', 'kick', { mobile: '13900000000' }, 404],
  ])('refuses %s', async (_name, path, body, status) => {
    const answer = await post(path, body);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, code: String(status) });
  });
});

describe('chat credentials', () => {
  it('gives the signed-in student an app id and a signature for their own user id', async () => {
    const { token } = ((await post('/sign-in', { mobile: '13800000001' })).body.data ?? {}) as {
      token: string;
    };
    const call = async (path: string) => {
      const response = await fetch(`${backend.url}/fed/api/media/im/${path}`, {
        headers: { Authorization: token, ...signedHeaders() },
      });
      return ((await response.json()) as Answer).data;
    };
    expect(await call('getSdkAppid')).toEqual({ sdkAppId: chatSdkAppId });
    const sig = await call('getUserSig');
    // The signature is checked against the first student's id, so one issued for another user
    // would fail. The typeof test comes first because the answer's data is of unknown type.
    expect(typeof sig === 'string' && verifyChatUserSig(FIRST, sig)).toBe(true);
  });
});

describe('without the control API', () => {
  it('answers the live controls and the teacher console with 404', async () => {
    // Port 0 lets the system pick a free port, so this back end can run beside the shared one. A
    // console directory is given, so the 404 for the console comes from the switched-off control
    // API and not from an unset directory.
    const closed = await startBackend({ port: 0, controlApi: false, teacherConsoleDir: '.' });
    try {
      for (const path of ['/__control/live/group?roomId=80001', '/__teacher/']) {
        expect((await fetch(closed.url + path)).status).toBe(404);
      }
    } finally {
      // This back end is started outside the shared helper, so the test has to close it itself,
      // also when an expectation fails.
      await closed.close();
    }
  });
});
