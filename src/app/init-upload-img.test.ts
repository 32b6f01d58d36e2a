import { afterEach, describe, expect, it } from 'vitest';
import { instance } from '../platform/registry/registry';
import { UploadImgBloc } from '../presentation/bloc/upload-img-bloc';
import { initUploadImg } from './di';

describe('initUploadImg', () => {
  afterEach(() => instance.reset());

  it('on an empty registry registers the upload use case and state machine as lazy singletons', () => {
    instance.registerLazySingleton('Repository', () => ({}));
    initUploadImg();
    const bloc = instance.get<UploadImgBloc>('UploadImgBloc');
    expect(bloc).toBeInstanceOf(UploadImgBloc);
    expect(instance.get('UploadImgBloc')).toBe(bloc);
    expect(instance.get('AttachmentDataUseCase')).toBe(bloc.attachmentDataUseCase);
  });

  it('changes nothing once the use case is registered', () => {
    const useCase = { execute: async () => undefined };
    instance.registerFactory('AttachmentDataUseCase', () => useCase);
    initUploadImg();
    expect(instance.isRegistered('UploadImgBloc')).toBe(false);
  });
});
