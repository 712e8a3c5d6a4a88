import { argbHex, colorClass, readableTextOn, whiteTextFillOf } from '../../core/theme/index.ts';
import { formatTime, imageProviderFor } from '../../core/utils/index.ts';
import { initialsOf } from '../../core/widgets/index.ts';
import { linksIn } from '../content/index.ts';
import type { ChatMessage } from './message.ts';

/**
 * A room's bubbles as plain elements, cloned from fixed markup and filled with the message's
 * text: a room opens with two hundred of them, and building each through React costs the tab's
 * opening several times what a clone does. The parts that have state of their own (photos,
 * players, the failed send's actions) are left to React in slots (see `MessageList`).
 */

/** What every bubble of a room shares: who reads it, in which language and theme. */
export interface BubbleView {
  uid: string;
  /** The others' bubble fill, under the senders' coloured names. */
  cardColor: string;
  optionsLabel: string;
  youLabel: string;
  /** The staff roles' badge texts. */
  roleLabels: ReadonlyMap<string, string>;
}

/** What a part of a bubble that React draws shows. */
type SlotContent =
  { kind: 'thumb'; msgId: string } | { kind: 'photo'; url: string } | { kind: 'links'; links: readonly string[] } | { kind: 'pending' } | { kind: 'failed' };

/** An element a React part is drawn into, with what the part shows. */
export type BubbleSlot = SlotContent & { element: HTMLElement };

export interface BuiltBubble {
  row: HTMLElement;
  bubble: HTMLElement;
  avatar: HTMLElement;
  chips: HTMLElement | null;
  /** The bubble's last element: the time, the clock while pending, or the failed send's actions. */
  end: HTMLElement;
  slots: readonly BubbleSlot[];
}

// The roll that names carry, "(রোল 7)", is no part of the initials.
const ROLL = /\s*\(রোল [^)]*\)$/;

const MARKUP = {
  row: '<div class="kv-row"><div class="kv-bubble"><div class="kv-head"><bdi></bdi></div></div></div>',
  more: '<button type="button" class="kv-more">⋯</button>',
  avatar: '<div class="kv-avatar" aria-hidden="true"></div>',
  role: '<span class="kv-role"></span>',
  quote:
    '<div class="kv-quote"><div class="kv-quote-body"><div class="kv-quote-name"><bdi></bdi></div><div class="kv-quote-text" dir="auto"></div></div></div>',
  text: '<p class="kv-text" dir="auto"></p>',
  chips: '<div class="kv-chips"></div>',
  chip: '<button type="button" class="kv-chip" aria-pressed="false"></button>',
  myChip: '<button type="button" class="kv-chip mine" aria-pressed="true"></button>',
  foot: '<bdi class="kv-foot"></bdi>',
  pending: '<div class="kv-foot"></div>',
  failed: '<div class="kv-failed" role="alert"></div>',
  slot: '<div class="kv-slot"></div>',
} as const;

type Part = keyof typeof MARKUP;

// Parsed once per document: only the fixed markup above is ever parsed, never a message's text.
const parsed = new WeakMap<Document, Map<Part, Element>>();

function clone(doc: Document, part: Part): HTMLElement {
  let parts = parsed.get(doc);
  if (!parts) parsed.set(doc, (parts = new Map()));
  let model = parts.get(part);
  if (!model) {
    const template = doc.createElement('template');
    template.innerHTML = MARKUP[part];
    // Taken into the page's own document once: a clone from the template's would be moved over
    // at every insertion.
    model = doc.adoptNode(template.content.firstElementChild as Element);
    parts.set(part, model);
  }
  return model.cloneNode(true) as HTMLElement;
}

/** One message's row: avatar on the outer side, the bubble beside it. */
export function buildBubble(doc: Document, message: ChatMessage, own: boolean, failed: boolean, view: BubbleView, photoUrl: string): BuiltBubble {
  const slots: BubbleSlot[] = [];
  const slot = (content: SlotContent) => addSlot(slots, content, clone(doc, 'slot'));
  const row = clone(doc, 'row');
  const bubble = row.firstElementChild as HTMLElement;
  const head = bubble.firstElementChild as HTMLElement;
  const name = head.firstElementChild as HTMLElement;
  name.textContent = message.name;
  if (own) {
    row.className = 'kv-row own';
    bubble.className = 'kv-bubble own';
    head.append(` (${view.youLabel})`);
  } else {
    bubble.className = 'kv-bubble other';
    name.className = colorsOf(message.avatarColor, view.cardColor).name;
    const role = view.roleLabels.get(message.role);
    if (role !== undefined) {
      const badge = clone(doc, 'role');
      badge.classList.add(message.role);
      badge.textContent = role;
      head.append(badge);
    }
  }
  if (!failed) {
    const more = clone(doc, 'more');
    more.setAttribute('aria-label', view.optionsLabel);
    bubble.prepend(more);
  }
  if (message.replyTo) {
    const quote = clone(doc, 'quote');
    const body = quote.firstElementChild as HTMLElement;
    (body.firstElementChild?.firstElementChild as HTMLElement).textContent = message.replyTo.name;
    (body.lastElementChild as HTMLElement).textContent = message.replyTo.text;
    if (message.replyTo.msgId !== '') quote.prepend(slot({ kind: 'thumb', msgId: message.replyTo.msgId }));
    bubble.append(quote);
  }
  if (message.imageUrl !== '') bubble.append(slot({ kind: 'photo', url: message.imageUrl }));
  if (message.text !== '') {
    const text = clone(doc, 'text');
    text.textContent = message.text;
    bubble.append(text);
  }
  const links = linksIn(message.text).slice(0, 2);
  if (links.length > 0) bubble.append(slot({ kind: 'links', links }));
  const chips = message.reactions.length > 0 ? chipsOf(doc, message, view.uid) : null;
  if (chips) bubble.append(chips);
  const end = failed ? addSlot(slots, { kind: 'failed' }, clone(doc, 'failed')) : endOf(doc, message, slots);
  bubble.append(end);
  const avatar = clone(doc, 'avatar');
  avatar.className = `kv-avatar ${colorsOf(message.avatarColor, view.cardColor).fill}`;
  showAvatar(avatar, message.name, photoUrl);
  if (own) row.append(avatar);
  else row.prepend(avatar);
  return { row, bubble, avatar, chips, end, slots };
}

/** The slot's element, once `slots` holds it. */
function addSlot(slots: BubbleSlot[], content: SlotContent, element: HTMLElement): HTMLElement {
  slots.push({ ...content, element });
  return element;
}

/** The time under a delivered message; the slot for the clock while it waits to be sent. */
function endOf(doc: Document, message: ChatMessage, slots: BubbleSlot[]): HTMLElement {
  if (message.pending) return addSlot(slots, { kind: 'pending' }, clone(doc, 'pending'));
  const foot = clone(doc, 'foot');
  foot.textContent = formatTime(message.createdAt);
  return foot;
}

/**
 * `built` brought up to `next` in place when only the reactions or the sending state changed, so
 * that the room's live region reads out only what changed and a focused chip keeps the focus;
 * null when more changed, and the bubble is to be built again.
 */
export function patchBubble(doc: Document, built: BuiltBubble, before: ChatMessage, next: ChatMessage, view: BubbleView): BuiltBubble | null {
  if (!sameContent(before, next)) return null;
  let { chips, end, slots } = built;
  if (chipsText(before, view.uid) !== chipsText(next, view.uid)) {
    const active = doc.activeElement;
    const focused = chips && active && chips.contains(active) ? emojiOfChip(before, active) : null;
    const fresh = next.reactions.length > 0 ? chipsOf(doc, next, view.uid) : null;
    if (fresh) built.bubble.insertBefore(fresh, chips ?? end);
    chips?.remove();
    chips = fresh;
    if (focused !== null) {
      const at = next.reactions.findIndex(([emoji]) => emoji === focused);
      const target = at >= 0 && fresh ? fresh.children[at] : built.bubble.querySelector('.kv-more');
      (target as HTMLElement | null)?.focus({ preventScroll: true });
    }
  }
  if (before.pending !== next.pending || formatTime(before.createdAt) !== formatTime(next.createdAt)) {
    const kept = slots.filter((s) => s.element !== end);
    const fresh = endOf(doc, next, kept);
    end.replaceWith(fresh);
    end = fresh;
    slots = kept;
  }
  return { ...built, chips, end, slots };
}

/** Whether two readings of a message show the same bubble but for its reactions and sending state. */
function sameContent(a: ChatMessage, b: ChatMessage): boolean {
  const quote = (m: ChatMessage) => (m.replyTo ? `${m.replyTo.name}\n${m.replyTo.text}\n${m.replyTo.msgId}` : null);
  return (
    a.id === b.id &&
    a.text === b.text &&
    a.imageUrl === b.imageUrl &&
    a.uid === b.uid &&
    a.name === b.name &&
    a.role === b.role &&
    a.avatarColor === b.avatarColor &&
    quote(a) === quote(b)
  );
}

/** The chips as the reader sees them: each emoji, its count and whether it is the reader's own. */
const chipsText = (message: ChatMessage, uid: string) => message.reactions.map(([emoji, uids]) => `${emoji} ${uids.length} ${uids.includes(uid)}`).join('\n');

// A room shows a few dozen senders two hundred times over.
const senderColors = new Map<string, { name: string; fill: string }>();

/** A sender's classes: the name readable on the card, the avatar's fill under white initials. */
function colorsOf(avatarColor: number, cardColor: string): { name: string; fill: string } {
  const key = `${avatarColor}|${cardColor}`;
  let colors = senderColors.get(key);
  if (!colors) {
    const hex = argbHex(avatarColor);
    colors = { name: colorClass('color', readableTextOn(hex, cardColor)), fill: colorClass('background', whiteTextFillOf(hex)) };
    senderColors.set(key, colors);
  }
  return colors;
}

/** The sender's photo in the avatar, or the initials until there is one that loads. */
export function showAvatar(avatar: HTMLElement, name: string, photoUrl: string): void {
  const initials = initialsOf(name.replace(ROLL, ''));
  if (photoUrl === '') {
    avatar.textContent = initials;
    return;
  }
  const image = avatar.ownerDocument.createElement('img');
  image.alt = '';
  image.addEventListener('error', () => (avatar.textContent = initials), { once: true });
  image.src = imageProviderFor(photoUrl).url;
  avatar.replaceChildren(image);
}

/** One chip per emoji that someone chose, in the message's order, with the count; the user's own are pressed. */
function chipsOf(doc: Document, message: ChatMessage, uid: string): HTMLElement {
  const chips = clone(doc, 'chips');
  for (const [emoji, uids] of message.reactions) {
    const chip = clone(doc, uids.includes(uid) ? 'myChip' : 'chip');
    chip.textContent = `${emoji} ${uids.length}`;
    chips.append(chip);
  }
  return chips;
}

/** The emoji of a chip of `message`'s bubble: the chips stand in the order of its reactions. */
export function emojiOfChip(message: ChatMessage, chip: Element): string | null {
  const index = chip.parentElement ? Array.prototype.indexOf.call(chip.parentElement.children, chip) : -1;
  return message.reactions[index]?.[0] ?? null;
}
