export { ServerAddressScreen } from './ServerAddressScreen.tsx';
export { parseServerAddress, savedServerAddress } from './serverAddress.ts';
