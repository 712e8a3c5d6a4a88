export { RamadanCard } from './RamadanCard.tsx';
