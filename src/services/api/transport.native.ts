import { nativeFileParts } from './multipart';
import type { Transport } from './types';

/**
 * Android/iOS. axios hands `timeout` to React Native's networking: on Android it becomes OkHttp's
 * call time-out (connect and answer together), on iOS the request's idle interval (connect, and
 * each wait for data). Neither exposes a separate connect time-out to JavaScript, so the longer
 * receive limit is the one given; connecting is bounded by it too.
 */
export function createTransport(_connectTimeoutMs: number, receiveTimeoutMs: number): Transport {
  return {
    axiosSettings: { timeout: receiveTimeoutMs },
    fileParts: nativeFileParts(() => new FormData()),
  };
}
