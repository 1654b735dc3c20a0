import { deflateSync } from 'node:zlib';
import type { MessagingStore } from '../messaging/store.ts';
import type { SeedData } from './index.ts';

/**
 * The messaging history the stand-in service starts with, for `demo` (rc_1001) and `limited`
 * (rc_1002): their private chat with more than two pages of messages and a picture, a pdf and a
 * voice message in it, chats in their groups (one mentioning each of them), and a chat with a draft.
 * Times count back from the start of the service, so the newest messages are today's.
 */

const DEMO = 'rc_1001';
const LIMITED = 'rc_1002';

const LINES = [
  '早上好，今天的签到台几点开放？', '八点半开放，注册中心已经布置好了。', '嘉宾证件都到了吗？', '还差国际嘉宾的二十张，下午送到。',
  '好的，我去接待处看一下。', '主会场的音响调试完了吗？', '调试完了，话筒也都换了新电池。', '茶歇的点心十点前送到A厅。',
  '收到。', '下午三点的分论坛换到B厅了，记得通知。', '已经在群里发了通知。', '车队那边确认了接机时间吗？',
  '确认了，明天上午两趟。', '记者区还需要加几把椅子。', '我让后勤再搬十把过去。', '晚宴的座次表改好了吗？',
  '改好了，发你邮箱了。', '辛苦了！', '明天早上七点半集合。', '好的，不见不散。',
];

function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A true-colour PNG of `width` × `height` whose scan lines (RGB bytes, without the filter byte) `rows` gives. */
export function pngOf(width: number, height: number, rows: (y: number) => Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  const raw = Buffer.concat(Array.from({ length: height }, (_, y) => Buffer.concat([Buffer.from([0]), rows(y)])));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/** A small PNG: a blue-to-green gradient with a light band, 320 × 200. */
export function seedPicture(width = 320, height = 200): Buffer {
  return pngOf(width, height, (y) => {
    const line = Buffer.alloc(width * 3);
    const band = y > height * 0.4 && y < height * 0.6;
    for (let x = 0; x < width; x++) {
      line[x * 3] = band ? 245 : 2 + Math.floor((x / width) * 60);
      line[x * 3 + 1] = band ? 246 : 109 + Math.floor((y / height) * 95);
      line[x * 3 + 2] = band ? 249 : 224 - Math.floor((x / width) * 70);
    }
    return line;
  });
}

/** A one-page PDF with a line of Latin text. */
export function seedPdf(): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    '',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const text = 'BT /F1 24 Tf 72 760 Td (Conference agenda 2026) Tj ET';
  objects[3] = `<< /Length ${text.length} >>\nstream\n${text}\nendstream`;
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/**
 * Four seconds of AAC-LC silence at 8000 Hz, one channel, in ADTS frames (1024 samples a frame).
 * The raw frame is the shortest silent one: a single channel element with no spectral data.
 */
export function seedVoice(seconds = 4): Buffer {
  const payload = Buffer.from([0x00, 0xc8, 0x00, 0x80, 0x23, 0x80]);
  const frames = Math.ceil((seconds * 8000) / 1024);
  const out: Buffer[] = [];
  for (let i = 0; i < frames; i++) {
    const len = payload.length + 7;
    const h = Buffer.alloc(7);
    h[0] = 0xff;
    h[1] = 0xf1;
    h[2] = (1 << 6) | (11 << 2) | 0; // AAC LC, 8000 Hz, channel configuration high bit 0
    h[3] = (1 << 6) | ((len >> 11) & 0x03);
    h[4] = (len >> 3) & 0xff;
    h[5] = ((len & 0x07) << 5) | 0x1f;
    h[6] = 0xfc;
    out.push(h, payload);
  }
  return Buffer.concat(out);
}

export function seedMessaging(store: MessagingStore, seed: SeedData, now: number): void {
  const conf = Object.values(seed.conferences)[0];
  if (!conf) return;
  const groups = conf.groups.filter((g) => g.memberUserIds.includes('1001') && g.memberUserIds.includes('1002')).slice(0, 3);
  const others = conf.staff.filter((s) => s.info.rcUserId && s.info.rcUserId !== DEMO && s.info.rcUserId !== LIMITED).map((s) => s.info.rcUserId!);
  const minute = 60_000;
  // Starts two days back, so the history spans several days and time lines.
  let t = now - 2 * 24 * 60 * minute;

  // demo ↔ limited: 46 texts, then a picture, a pdf and a voice message, and a last text.
  for (let i = 0; i < 46; i++) {
    t += (i % 7 === 0 ? 190 : 3 + (i % 5)) * minute;
    const from = i % 2 === 0 ? LIMITED : DEMO;
    store.inject(from, 1, from === DEMO ? LIMITED : DEMO, { kind: 'text', text: LINES[i % LINES.length], sentTime: t });
  }
  const pic = store.putMedia(LIMITED, seedPicture(), 'image/png', '会场布置.png');
  t += 5 * minute;
  store.inject(LIMITED, 1, DEMO, { kind: 'image', remoteUrl: `/messaging/media/${pic.id}`, name: pic.name, sentTime: t });
  const pdf = store.putMedia(DEMO, seedPdf(), 'application/pdf', '大会议程.pdf');
  t += 2 * minute;
  store.inject(DEMO, 1, LIMITED, { kind: 'file', remoteUrl: `/messaging/media/${pdf.id}`, name: '大会议程.pdf', size: pdf.size, sentTime: t });
  const voice = store.putMedia(LIMITED, seedVoice(4), 'audio/aac', 'voice.aac');
  t += 3 * minute;
  store.inject(LIMITED, 1, DEMO, { kind: 'voice', remoteUrl: `/messaging/media/${voice.id}`, duration: 4, sentTime: t });
  t += minute;
  store.inject(DEMO, 1, LIMITED, { kind: 'text', text: '议程已发，请查收。', sentTime: t });

  // Group chats; the first mentions demo, the second limited.
  groups.forEach((g, gi) => {
    let gt = now - (6 - gi) * 60 * minute;
    const rcOf = new Map(conf.staff.map((p) => [p.info.userId, p.info.rcUserId]));
    const members = g.memberUserIds.map((u) => rcOf.get(u)).filter((rc): rc is string => !!rc && rc !== DEMO && rc !== LIMITED);
    const speakers = [members[0] ?? DEMO, members[1] ?? LIMITED, gi === 0 ? LIMITED : DEMO];
    for (let i = 0; i < 6; i++) {
      gt += 4 * minute;
      store.inject(speakers[i % speakers.length], 2, g.info.id, { kind: 'text', text: LINES[(i + gi * 5) % LINES.length], sentTime: gt });
    }
    const mentioned = gi === 0 ? DEMO : LIMITED;
    gt += 2 * minute;
    store.inject(speakers[0], 2, g.info.id, { kind: 'text', text: `@${gi === 0 ? '王晓明' : '李静'} 请确认一下明天的安排`, mentionedUserIds: [mentioned], sentTime: gt });
  });

  // A chat of demo's with a colleague, with a draft left in it.
  const colleague = others[1];
  if (colleague) {
    store.inject(colleague, 1, DEMO, { kind: 'text', text: '王组长，材料我放您桌上了。', sentTime: now - 5 * 60 * minute });
    store.setDraft(DEMO, 1, colleague, '好的，谢谢');
  }
}
