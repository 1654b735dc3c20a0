import type { EngineLogin, EngineOptions, MessagingEngine } from './MessagingEngine';

/** The adapter over the cloud service's SDK; used only with a real application key. */
export async function createRongCloudEngine(_appKey: string, _options: EngineOptions, _login: EngineLogin): Promise<MessagingEngine> {
  throw new Error('the cloud messaging adapter is not available in this build');
}
