// The parent area itself loads lazily from the root router (`ParentGate.tsx`), outside this list.
export { ParentAccessCard } from './ParentAccessCard.tsx';
export { ParentLoginScreen } from './ParentLoginScreen.tsx';
