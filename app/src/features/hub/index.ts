export { ToolsHubScreen } from './ToolsHubScreen.tsx';
