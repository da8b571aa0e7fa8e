import type { ISupportRepository } from './support_repository';

/**
 * The support repository, loaded with its documents and the upload client only when a support
 * or price request screen first calls it, so that start-up does not fetch them.
 */
export function deferredSupportRepository(
  load: () => Promise<ISupportRepository>,
): ISupportRepository {
  let loading: Promise<ISupportRepository> | undefined;
  const repository = () => {
    // A failed load (the chunk did not arrive) is tried again on the next call.
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  return {
    supportThemes: async () => (await repository()).supportThemes(),
    uploadAttachment: async (filePath) => (await repository()).uploadAttachment(filePath),
    deleteAttachment: async (id) => (await repository()).deleteAttachment(id),
    sendSupportRequest: async (request) => (await repository()).sendSupportRequest(request),
    consigneeFormats: async () => (await repository()).consigneeFormats(),
    sendPriceRequest: async (request) => (await repository()).sendPriceRequest(request),
  };
}
