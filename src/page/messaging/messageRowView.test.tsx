/*
 * Tests a row view that writes messages into existing elements instead of rendering them again.
 * The list helper draws real elements from the view's markup, bind writes a row into one of them,
 * and shown reads back what a user would see. Because elements are reused, many tests bind one row
 * after another to the same element and look for leftovers. Others fire load, error and click
 * events, or hold back file addresses, to check what the view remembers between binds. The last
 * group checks the height estimates made before a row is measured.
 */
import { fireEvent, render } from '@testing-library/react';
import defaultAvatar from '../../assets/images/default/avatar.svg';
import errorIcon from '../../assets/icon/ic_error.svg';
import voiceLeft from '../../assets/icon/ic_voice_left.svg';
import voiceRight from '../../assets/icon/ic_voice_right.svg';
import voicePlaying from '../../assets/icon/ic_voice_right_playing.svg';
import picPlaceholder from '../../assets/images/messaging/pic_item.svg';
import pdfIcon from '../../assets/images/files/pdf.svg';
import fileIcon from '../../assets/images/files/file.svg';
import { LocalFiles } from '../../messaging/LocalFiles';
import type { EngineMessage, MessageKind } from '../../messaging/MessagingEngine';
import type { MessagingItemModel } from '../../model/MessagingItemModel';
import type { ChatRow } from './chatRows';
import { estimateChatRow, MessageRowView, textLines, type BubbleLook } from './messageRowView';

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * A received text from rc_2 unless extra says otherwise; the send time follows the id, so higher
 * ids are newer.
 */
const msg = (messageId: number, extra: Partial<EngineMessage> = {}): EngineMessage => ({
  kind: 'text', conversationType: 1, targetId: 'rc_2', messageId, messageUId: `u${messageId}`, sentTime: messageId * 1000, senderUserId: 'rc_2', direction: 'receive',
  sentStatus: 'received', mentionedUserIds: null, text: null, localPath: null, remoteUrl: null, thumbnail: null, name: null, size: null, duration: null, ...extra,
});
const row = (m: EngineMessage): ChatRow => ({ type: 'message', key: `m${m.messageId}`, message: m });

const member = (id: string, avatar: string | null): MessagingItemModel => ({ type: 1, id, name: id, userId: null, avatar, job: null, conversation: null });
/**
 * Only rc_2 is a known member, so a message from rc_1 or rc_3 gets the default avatar unless a
 * test passes other members.
 */
const look = (over: Partial<BubbleLook> = {}): BubbleLook => ({ members: new Map([['rc_2', member('rc_2', 'http://media/rc_2.png')]]), playingMessageId: 0, ...over });

/** One list's rows: `count` row elements drawn from its markup, and a bind that writes into them. */
function list(count = 1, ownVoiceIcon?: string) {
  // One view serves all the elements of a list, so what it learns from one element can show in
  // another.
  const view = new MessageRowView(ownVoiceIcon);
  const actions = { showBigImage: vi.fn(), openFile: vi.fn(), playSound: vi.fn() };
  view.actions = actions;
  // Each element is rendered into a container of its own and taken out as the row's root; from
  // then on only bind changes it.
  const els = Array.from({ length: count }, () => render(<>{view.markup}</>).container.firstElementChild as HTMLElement);
  const bind = (k: number, r: ChatRow | null, scrolling = false, l = look()) => view.bind(els[k], r, scrolling, l);
  return { view, actions, els, bind };
}

/**
 * Looks only at the inline display and the hidden attribute, so hiding by a style sheet class
 * would go unnoticed here.
 */
const isShown = (el: Element) => (el as HTMLElement).style.display !== 'none' && !(el as HTMLElement).hidden;

/** What a row shows, in its order: each shown picture's address and each shown text. */
function shown(el: Element): string[] {
  // A hidden element hides its whole subtree, so nothing below it is read.
  if (!isShown(el)) return [];
  if (el.tagName === 'IMG') return [`img:${el.getAttribute('src') ?? ''}`];
  if (el.children.length === 0) return el.textContent ? [el.textContent] : [];
  // Text lying directly beside child elements is not collected, only that of elements without
  // children. This is why some tests check textContent as well.
  return Array.from(el.children).flatMap(shown);
}

/**
 * These helpers find parts by position: the avatar is child 1 of the row, the bubble is child 2,
 * and the picture is child 1 of the bubble. Reordering the markup means changing them too.
 */
const box = (el: HTMLElement) => el.children[2] as HTMLElement;
const picture = (el: HTMLElement) => box(el).children[1] as HTMLImageElement;

describe('a chat row written in place', () => {
  // Columns: test name, kind, direction, extra message fields, the parts expected in visual order,
  // and the bubble's role. The order of parts is part of the check, since own and received bubbles
  // mirror their icon and text.
  it.each<[string, MessageKind, 'send' | 'receive', Partial<EngineMessage>, string[], string | null]>([
    ['a received text', 'text', 'receive', { text: '早上好' }, ['img:http://media/rc_2.png', '早上好'], null],
    ['an own failed text: the mark away from the avatar', 'text', 'send', { text: '发不出去', sentStatus: 'failed', senderUserId: 'rc_1' }, ['img:' + defaultAvatar, '发不出去', 'img:' + errorIcon], null],
    ['a received picture without any address', 'image', 'receive', {}, ['img:http://media/rc_2.png', 'img:' + picPlaceholder], 'button'],
    ['an own picture from the service', 'image', 'send', { remoteUrl: 'http://media/p.png' }, ['img:' + defaultAvatar, 'img:http://media/p.png'], 'button'],
    ['a received pdf: icon, then name and size', 'file', 'receive', { name: '议程.PDF', size: 1_023_999 }, ['img:http://media/rc_2.png', 'img:' + pdfIcon, '议程.PDF', '1000.00KB'], 'button'],
    ['an own file without a name: size, then icon', 'file', 'send', { size: null }, ['img:' + defaultAvatar, '0KB', 'img:' + fileIcon], 'button'],
    ['a received voice: icon, then label', 'voice', 'receive', { duration: 61 }, ['img:http://media/rc_2.png', 'img:' + voiceRight, '1′1″'], 'button'],
    ['an own voice: label, then icon', 'voice', 'send', { duration: 60 }, ['img:' + defaultAvatar, '60″', 'img:' + voiceRight], 'button'],
  ])('%s', (_, kind, direction, extra, parts, role) => {
    const { els, bind } = list();
    // extra is spread last, so the failed row replaces the status that follows from the direction.
    const m = msg(7, { kind, direction, senderUserId: direction === 'send' ? 'rc_1' : 'rc_2', sentStatus: direction === 'send' ? 'sent' : 'received', ...extra });
    bind(0, row(m));
    const el = els[0];
    expect(el.className).toBe(direction === 'receive' ? 'rowReceived' : 'rowSent');
    expect(el.dataset).toMatchObject({ messageId: '7', direction });
    expect(box(el).dataset.kind).toBe(kind);
    expect(box(el).getAttribute('role')).toBe(role);
    // Conditions that do not hold leave false in the list, and filter drops it; the remaining
    // names must match in this order.
    expect(box(el).className.split(' ')).toEqual(
      ['box', kind === 'voice' && 'voiceBox', kind === 'image' && 'imageBox', direction === 'receive' ? 'boxReceived' : 'boxSent'].filter(Boolean),
    );
    expect(shown(el)).toEqual(parts);
  });

  it('a time line shows only its label; a row of another kind shows nothing and passes for no message', () => {
    const { els, bind } = list();
    // A failed file fills many parts, the name, size, icon and error mark, so the time line after
    // it has much to clear.
    bind(0, row(msg(1, { kind: 'file', name: 'a.pdf', sentStatus: 'failed' })));
    bind(0, { type: 'time', key: 't1', label: '09:05' });
    expect(els[0].className).toBe('timeLine');
    expect(shown(els[0])).toEqual(['09:05']);
    // textContent also counts hidden elements, so this proves that the old text was removed and
    // not merely hidden.
    expect(els[0].textContent).toBe('09:05');
    // querySelector searches below the row only; the row's own message id is checked on its
    // dataset next.
    expect(els[0].querySelector('[data-message-id], [data-kind], [data-playing], [role]')).toBeNull();
    expect(els[0].dataset.messageId).toBeUndefined();
    // A kind the view does not draw and a null row must end in the same empty state.
    for (const r of [row(msg(2, { kind: 'command' as MessageKind, text: '隐藏' })), null]) {
      bind(0, r);
      expect(els[0].className).toBe('');
      expect(shown(els[0])).toEqual([]);
      expect(els[0].textContent).toBe('');
      expect(els[0].dataset.messageId).toBeUndefined();
      expect(box(els[0]).dataset.kind).toBeUndefined();
    }
  });

  it('the playing voice message moves its icon; the history search\'s own voice icon faces left; members arriving give avatars', () => {
    const { els, bind } = list(2, voiceLeft);
    // The voice icon given to the list applies to own messages only; the received one keeps the
    // usual icon in the checks below.
    const own = msg(1, { kind: 'voice', direction: 'send', senderUserId: 'rc_1', duration: 3 });
    const theirs = msg(2, { kind: 'voice', duration: 4, senderUserId: 'rc_3' });
    bind(0, row(own));
    bind(1, row(theirs));
    expect(shown(els[0])).toEqual(['img:' + defaultAvatar, '3″', 'img:' + voiceLeft]);
    expect(els[0].querySelector('[data-playing]')!.getAttribute('data-playing')).toBe('false');
    expect(shown(els[1])).toEqual(['img:' + defaultAvatar, 'img:' + voiceRight, '4″']);
    // Message 2 now plays and its sender has become a member; the rows themselves stay the same,
    // so only the look can cause the change.
    const later = look({ playingMessageId: 2, members: new Map([['rc_3', member('rc_3', 'http://media/rc_3.png')]]) });
    bind(0, row(own), false, later);
    bind(1, row(theirs), false, later);
    expect(els[1].querySelector('[data-playing]')!.getAttribute('data-playing')).toBe('true');
    expect(shown(els[1])).toEqual(['img:http://media/rc_3.png', 'img:' + voicePlaying, '4″']);
    // The own message is not the playing one, so its icon and default avatar stay as they were.
    expect(shown(els[0])).toEqual(['img:' + defaultAvatar, '3″', 'img:' + voiceLeft]);
  });

  it('a reused element handed another message shows nothing of the one it held', () => {
    const { els, bind } = list();
    // Each kind fills different parts of the element, and the file also sets the error mark and
    // the sent side.
    const kinds = [
      msg(1, { kind: 'file', name: '旧文件.pdf', size: 2048, sentStatus: 'failed', direction: 'send' }),
      msg(2, { kind: 'voice', duration: 9 }),
      msg(3, { kind: 'image', remoteUrl: 'http://media/old.png' }),
      msg(4, { kind: 'text', text: '新的' }),
    ];
    // Goes through all 12 ordered pairs of different messages, since a leftover may show in one
    // direction only.
    for (const before of kinds) {
      for (const after of kinds) {
        if (before === after) continue;
        // A new element that has held nothing else is the measure for the reused one.
        const fresh = list();
        fresh.bind(0, row(after));
        bind(0, row(before));
        bind(0, row(after));
        // Exactly what an element drawn for it alone shows.
        expect([shown(els[0]), els[0].textContent, box(els[0]).getAttribute('role'), box(els[0]).dataset.kind]).toEqual([
          shown(fresh.els[0]),
          fresh.els[0].textContent,
          box(fresh.els[0]).getAttribute('role'),
          box(fresh.els[0]).dataset.kind,
        ]);
      }
    }
  });

  it('a file on the device shows once its address comes; an answer for a message the element no longer holds is not written', async () => {
    const answers = new Map<string, (url: string | null) => void>();
    // Keeps each resolve function under its path, so the test chooses when and in what order the
    // device's files answer.
    vi.spyOn(LocalFiles, 'objectUrl').mockImplementation((path) => new Promise((resolve) => answers.set(path, resolve)));
    const { els, bind } = list();
    bind(0, row(msg(1, { kind: 'image', localPath: 'file:///local/1/a.png' })));
    expect(picture(els[0]).hasAttribute('src')).toBe(false);
    // The element takes another message before the first file has answered.
    bind(0, row(msg(2, { kind: 'image', remoteUrl: 'http://media/b.png' })));
    answers.get('file:///local/1/a.png')!('blob:a');
    await Promise.resolve();
    // The late answer belongs to message 1, so it must not replace the picture of message 2.
    expect(picture(els[0]).getAttribute('src')).toBe('http://media/b.png');

    bind(0, row(msg(3, { kind: 'image', localPath: 'file:///local/3/c.png' })));
    answers.get('file:///local/3/c.png')!('blob:c');
    // The address is written in a later promise step, so the check has to wait for it.
    await vi.waitFor(() => expect(picture(els[0]).getAttribute('src')).toBe('blob:c'));
    // A file the device no longer has shows the placeholder.
    bind(0, row(msg(4, { kind: 'image', localPath: 'file:///local/4/d.png' })));
    answers.get('file:///local/4/d.png')!(null);
    await vi.waitFor(() => expect(picture(els[0]).getAttribute('src')).toBe(picPlaceholder));
    // Known addresses are written at once.
    bind(0, row(msg(1, { kind: 'image', localPath: 'file:///local/1/a.png' })));
    // The late answer was not written earlier, yet it was remembered: the picture now appears
    // within the bind, without waiting.
    expect(picture(els[0]).getAttribute('src')).toBe('blob:a');
    vi.restoreAllMocks();
  });

  it('pictures wait for rest, keeping the size they took; a thumbnail comes first; a picture that fails shows the placeholder and is not asked again', () => {
    const { els, bind } = list();
    const a = msg(1, { kind: 'image', remoteUrl: 'http://media/a.png' });
    const b = msg(2, { kind: 'image', remoteUrl: 'http://media/b.png' });
    bind(0, row(a));
    const img = picture(els[0]);
    // Gives the picture a fixed size of 160 by 200, which the load event below lets the view
    // record for message 1.
    Object.defineProperties(img, { offsetWidth: { value: 160, configurable: true }, offsetHeight: { value: 200, configurable: true } });
    fireEvent.load(img);
    bind(0, row(b), true);
    // Held back: nothing shown (no broken-picture mark), until the list rests.
    expect([img.hasAttribute('src'), img.style.visibility]).toEqual([false, 'hidden']);
    // Message 2 has never loaded, so no size is known, and that of message 1 must not stay on the
    // element.
    expect([img.style.width, img.style.height]).toEqual(['', '']);
    bind(0, row(a), true);
    expect(img.hasAttribute('src')).toBe(false);
    // While the list scrolls the address is still held back, but the known size keeps the row from
    // changing height.
    expect([img.style.width, img.style.height]).toEqual(['160px', '200px']);
    // The same row bound at rest gets its address and becomes visible.
    bind(0, row(a));
    expect([img.getAttribute('src'), img.style.visibility]).toEqual(['http://media/a.png', '']);

    // The thumbnail is used although a remote address exists, and the line break put into it must
    // be gone from the result.
    bind(0, row(msg(3, { kind: 'image', thumbnail: `${PNG.slice(0, 40)}\n${PNG.slice(40)}`, remoteUrl: 'http://media/c.png' })));
    expect(img.getAttribute('src')).toBe(`data:image/png;base64,${PNG}`);
    // An unusable thumbnail leads to the placeholder, not to the remote address.
    bind(0, row(msg(4, { kind: 'image', thumbnail: 'not a picture', remoteUrl: 'http://media/d.png' })));
    expect(img.getAttribute('src')).toBe(picPlaceholder);
    expect(img.className).toBe('picture picturePlaceholder');

    bind(0, row(b));
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe(picPlaceholder);
    // Binding another message in between shows that the failure is remembered by the view and not
    // just left on the element.
    bind(0, row(a));
    bind(0, row(b));
    expect(img.getAttribute('src')).toBe(picPlaceholder);
  });

  it('an avatar waits for rest until it has loaded once; one that does not load falls back to the default one, also for the next row of that sender', () => {
    const { els, bind } = list(3);
    const avatar = (k: number) => els[k].children[1] as HTMLImageElement;
    const members = new Map([['rc_2', member('rc_2', 'http://media/rc_2.png')], ['rc_3', member('rc_3', 'http://media/rc_3.png')]]);
    // Bound while scrolling, and this avatar has not loaded before, so it stays hidden without an
    // address.
    bind(0, row(msg(1, { text: '一' })), true, look({ members }));
    expect([avatar(0).hasAttribute('src'), avatar(0).style.visibility]).toEqual([false, 'hidden']);
    bind(0, row(msg(1, { text: '一' })), false, look({ members }));
    expect([avatar(0).getAttribute('src'), avatar(0).style.visibility]).toEqual(['http://media/rc_2.png', '']);
    fireEvent.load(avatar(0));
    // Another element, still scrolling: the avatar shows at once because the load on the first
    // element counts for the whole list.
    bind(1, row(msg(2, { text: '二' })), true, look({ members }));
    expect(avatar(1).getAttribute('src')).toBe('http://media/rc_2.png');

    bind(2, row(msg(3, { text: '三', senderUserId: 'rc_3' })), false, look({ members }));
    fireEvent.error(avatar(2));
    expect(avatar(2).getAttribute('src')).toBe(defaultAvatar);
    // The failed avatar is known by now, so the default one is written even during scrolling and
    // nothing stays hidden.
    bind(1, row(msg(4, { text: '四', senderUserId: 'rc_3' })), true, look({ members }));
    expect([avatar(1).getAttribute('src'), avatar(1).style.visibility]).toEqual([defaultAvatar, '']);
  });

  it('a tap acts on the message the element holds now', () => {
    const { els, bind, actions } = list();
    const image = msg(1, { kind: 'image', remoteUrl: 'http://media/a.png' });
    const file = msg(2, { kind: 'file', name: 'a.pdf' });
    const voice = msg(3, { kind: 'voice', duration: 5 });
    bind(0, row(image));
    fireEvent.click(box(els[0]));
    bind(0, row(file));
    fireEvent.click(box(els[0]));
    bind(0, row(voice));
    fireEvent.click(box(els[0]));
    // A text, a time line and an empty row have no tap action; their clicks must add nothing to
    // the calls counted below.
    for (const r of [row(msg(4, { text: '文字' })), { type: 'time', key: 't', label: '09:00' } as ChatRow, null]) {
      bind(0, r);
      fireEvent.click(box(els[0]));
    }
    // Each action ran exactly once and with its own message, though all the taps hit the same
    // element.
    expect(actions.showBigImage.mock.calls).toEqual([[image]]);
    expect(actions.openFile.mock.calls).toEqual([[file, true]]);
    expect(actions.playSound.mock.calls).toEqual([[voice, true]]);
  });
});

describe('a chat row before it is measured', () => {
  // The table pins both sides of the wrap: 15 Chinese characters fit on one line and 16 do not,
  // and for the letter a the limit lies between 27 and 28. Each line break starts a new line even
  // when nothing follows, so two breaks alone make three, and an empty text still takes one.
  it.each([
    ['', 1],
    ['收到', 1],
    ['一二三四五六七八九十一二三四五', 1],
    ['一二三四五六七八九十一二三四五六', 2],
    ['第1条消息：会场布置进度正常，请各组按时到位。', 2],
    ['ok', 1],
    ['a'.repeat(27), 1],
    ['a'.repeat(28), 2],
    ['上\n下', 2],
    ['\n\n', 3],
  ])('%j takes %i line(s) of the bubble', (text, lines) => {
    expect(textLines(text)).toBe(lines);
  });

  // A second line of text adds 18, from 56 to 74. A picture and a row that is not there get the
  // same 56 as a single line.
  it('is as tall as the styles draw it: a time line, one line beside the avatar, more lines below', () => {
    expect(estimateChatRow({ type: 'time', key: 't1', label: '09:00' })).toBe(42);
    expect(estimateChatRow(row(msg(1, { text: '收到' })))).toBe(56);
    expect(estimateChatRow(row(msg(2, { text: '第1条消息：会场布置进度正常，请各组按时到位。' })))).toBe(74);
    expect(estimateChatRow(row(msg(3, { kind: 'image', remoteUrl: 'http://media/a.png' })))).toBe(56);
    expect(estimateChatRow(undefined)).toBe(56);
  });
});
