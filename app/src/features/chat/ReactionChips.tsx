import type { ChatMessage } from './message.ts';

/** One chip per emoji that someone chose, with the count; a tap adds or takes back the user's own. */
export function ReactionChips({ message, uid, onReact }: { message: ChatMessage; uid: string; onReact: (message: ChatMessage, emoji: string) => void }) {
  return (
    <div className="kv-chips">
      {message.reactions.map(([emoji, uids]) => {
        const mine = uids.includes(uid);
        return (
          <button key={emoji} type="button" className={mine ? 'kv-chip mine' : 'kv-chip'} aria-pressed={mine} onClick={() => onReact(message, emoji)}>
            {`${emoji} ${uids.length}`}
          </button>
        );
      })}
    </div>
  );
}
