import { AttachmentDataUseCase } from '../domain/usecase/attachment-data-use-case';
import { instance } from '../platform/registry/registry';
import { UploadImgBloc } from '../presentation/bloc/upload-img-bloc';

/** The upload state machine as its registry row builds it. */
export function buildUploadImgBloc(): UploadImgBloc {
  return new UploadImgBloc(instance.get('AttachmentDataUseCase'), instance.get('FileStore'));
}

/**
 * Makes sure the media-upload registrations exist; the route table calls it as the purchase
 * screen opens. After start-up both rows exist and it changes nothing.
 */
export function initUploadImg(): void {
  if (instance.isRegistered('AttachmentDataUseCase')) return;
  instance.registerLazySingleton(
    'AttachmentDataUseCase',
    () => new AttachmentDataUseCase(instance.get('Repository')),
  );
  if (!instance.isRegistered('UploadImgBloc')) {
    instance.registerLazySingleton('UploadImgBloc', buildUploadImgBloc);
  }
}
