/*
 * Runs the console page on which a teacher enters a live room and steers the class. Entering asks
 * the control API for the teacher's login, signs in to the chat layer, joins the room's group,
 * fills the member list and hands the room to the mic console. From then on the buttons and forms
 * post to the control API under the room held in module state, while chat messages go through the
 * chat SDK. Listeners registered at load turn group events into log lines and member list changes.
 * A room id in the page's address enters that room without a click.
 */
import { type ChatGroupMember, type ChatMessage, chatSdk } from 'platform/chat';
import './console.css';
import { controlCaller } from './control';
import { element } from './element';
import { micConsole } from './mic';

/**
 * The teacher's side of a live room: the class state, likes and comments go through the stand-in's control
 * API, which posts them into the room's group; chat goes through the chat layer, signed in as the teacher.
 */

interface TeacherLogin {
  sdkAppId: number;
  userId: string;
  nickName: string;
  userSig: string;
}

/**
 * These lookups run while the module loads, so a missing id throws here, before any handler is
 * attached.
 */
const roomInput = element<HTMLInputElement>('room-id');
const status = element<HTMLSpanElement>('status');
const controls = element<HTMLElement>('controls');
const memberList = element<HTMLUListElement>('members');
const log = element<HTMLOListElement>('log');

/**
 * The room last joined; empty until a join has succeeded. The handlers below read it when they
 * run, so they follow a change of room.
 */
let roomId = '';
/**
 * Nicknames by user id, in order of arrival. A second entry for the same id replaces the name and
 * adds no second row.
 */
const members = new Map<string, string>();

function logLine(text: string, failed = false): void {
  const item = document.createElement('li');
  item.textContent = `${new Date().toLocaleTimeString('zh-CN', { hour12: false })}  ${text}`;
  if (failed) item.className = 'failed';
  log.append(item);
  item.scrollIntoView({ block: 'nearest' });
}

function showMembers(): void {
  memberList.replaceChildren(
    ...[...members.values()].map((name) => {
      const item = document.createElement('li');
      item.textContent = name;
      return item;
    }),
  );
}

function messageText(message: ChatMessage): string {
  // A notice travels as a custom message: `data` holds the marker 'notice' and `desc` the words to
  // show. Other messages without a text element give an empty string.
  if (message.customElem?.data === 'notice') return `【通知】${message.customElem.desc}`;
  return message.textElem?.text ?? '';
}

const control = controlCaller('/__control/live/', logLine);

const mic = micConsole(logLine);

const messageListener = {
  onRecvNewMessage: (message: ChatMessage) => logLine(`${message.nickName}：${messageText(message)}`),
  onRecvMessageRevoked: (msgID: string) => logLine(`一条消息已撤回（${msgID}）`),
};

const groupListener = {
  onMemberEnter: (_groupID: string, entered: ChatGroupMember[]) => {
    for (const member of entered) members.set(member.userID, member.nickName);
    showMembers();
  },
  onMemberLeave: (_groupID: string, member: ChatGroupMember) => {
    members.delete(member.userID);
    showMembers();
  },
  onReceiveRESTCustomData: (_groupID: string, data: string) => logLine(`控制消息 ${data}`),
};

async function enterRoom(next: string): Promise<void> {
  status.textContent = '连接中…';
  if (roomId !== '') await chatSdk.quitGroup(roomId);
  // The room id goes into a query string, so it is encoded; a "&" in it would otherwise start
  // another parameter.
  const login = await control<TeacherLogin>(`teacher?roomId=${encodeURIComponent(next)}`);
  // `control` has already logged the refusal, so only the status line is left to set.
  if (!login) {
    status.textContent = '未连接';
    return;
  }
  await chatSdk.initSDK(login.sdkAppId, {
    onConnecting: () => {
      status.textContent = '连接已断开，正在重新连接';
    },
    onConnectSuccess: () => {
      // `roomId` is read when the event fires, so a reconnect names the room joined by then.
      status.textContent = `${login.nickName}，已进入直播间 ${roomId}`;
    },
    onKickedOffline: () => {
      status.textContent = '已在其他页面登录';
    },
  });
  const signedIn = await chatSdk.login(login.userId, login.userSig);
  // A failed sign-in is passed on as the join result, so the check below reports either step's
  // `desc`.
  const joined = signedIn.code === 0 ? await chatSdk.joinGroup(next, '老师进入直播间') : signedIn;
  if (joined.code !== 0) {
    status.textContent = `连接失败：${joined.desc}`;
    return;
  }
  // Set only after the join succeeded, because the next entry quits whichever group this names.
  roomId = next;
  const group = await control<{ members: { userId: string; nickName: string }[] }>(
    `group?roomId=${encodeURIComponent(next)}`,
  );
  // The previous room's names go first. The listeners then keep the list current; a refused list
  // leaves it empty.
  members.clear();
  for (const member of group?.members ?? []) members.set(member.userId, member.nickName);
  showMembers();
  status.textContent = `${login.nickName}，已进入直播间 ${next}`;
  controls.hidden = false;
  mic.enter(next);
}

function onSubmit(id: string, act: (form: HTMLFormElement) => Promise<void>): void {
  const form = element<HTMLFormElement>(id);
  form.addEventListener('submit', (event) => {
    // Without this the browser would submit the form itself and reload the page, losing the chat
    // session.
    event.preventDefault();
    act(form).catch((error: unknown) => logLine(String(error), true));
  });
}

function onClick(id: string, act: () => Promise<unknown>): void {
  element<HTMLButtonElement>(id).addEventListener('click', () => {
    act().catch((error: unknown) => logLine(String(error), true));
  });
}

// Registered once at load rather than in `enterRoom`, so entering a second room does not log each
// message twice.
void chatSdk.addAdvancedMsgListener(messageListener);
void chatSdk.addGroupListener(groupListener);

onSubmit('room-form', () => enterRoom(roomInput.value.trim()));

onClick('begin', async () => {
  const backGroundModel = Number(element<HTMLSelectElement>('picture').value);
  await control('state', { roomId, beginFlag: 1, backGroundModel });
});

onClick('end', async () => {
  // A blank field becomes undefined, which JSON leaves out, so the request then carries no
  // `liveTimeDesc` at all.
  const liveTimeDesc = element<HTMLInputElement>('duration').value.trim() || undefined;
  await control('state', { roomId, beginFlag: 2, liveTimeDesc });
});

onSubmit('chat-form', async (form) => {
  const input = element<HTMLInputElement>('chat-text');
  const created = await chatSdk.createTextMessage(input.value);
  const sent = await chatSdk.sendMessage({ id: created.data?.id ?? '', receiver: roomId, groupID: roomId });
  if (sent.code !== 0 || !sent.data) {
    logLine(`发送失败：${sent.desc}`, true);
    return;
  }
  logLine(`${sent.data.nickName}：${messageText(sent.data)}`);
  // Reached only after a successful send, so a failed one keeps its text in the field for another
  // try.
  form.reset();
});

onSubmit('notice-form', async (form) => {
  const text = element<HTMLInputElement>('notice-text').value;
  // `control` answers undefined on a refusal, so the notice text is cleared only once it was
  // accepted.
  if (await control('chat', { roomId, text, asTeacher: true, notice: true })) form.reset();
});

onSubmit('likes-form', async () => {
  await control('likes', { roomId, total: Number(element<HTMLInputElement>('likes').value) });
});

onClick('comments-open', () => control('mute', { roomId, open: true }));
onClick('comments-close', () => control('mute', { roomId, open: false }));

const query = new URLSearchParams(location.search);
/**
 * `roomId` wins over `room`. "?room=8" enters 8, but "?roomId=&room=8" enters nothing, since `??`
 * passes over null and not an empty string.
 */
const fromQuery = query.get('roomId') ?? query.get('room');
if (fromQuery) {
  roomInput.value = fromQuery;
  // "&publish=camera" also joins the real-time room with the camera, so a test can drive the teacher.
  enterRoom(fromQuery)
    .then(() => (query.get('publish') === 'camera' ? mic.publishCamera() : undefined))
    .catch((error: unknown) => logLine(String(error), true));
}
