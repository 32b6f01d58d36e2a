/*
 * Runs `initUploadImg` against the shared registry in two states: without the upload rows, and
 * with the use case already there. The registry is one object for the whole module, so it is reset
 * after each test; otherwise the first test's rows would decide the second.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalDataSourceImplementer } from '../data/data_source/local-data-source-implementer';
import { RemoteDataSourceImplementer } from '../data/data_source/remote-data-source-implementer';
import { AppServiceClientImpl } from '../data/network/app-service-client-impl';
import { FixedNetworkInfo } from '../data/network/fixed-network-info';
import { RepositoryImpl } from '../data/repository/repository-impl';
import { AttachmentDataUseCase } from '../domain/usecase/attachment-data-use-case';
import { HttpClient } from '../platform/http/http-client';
import { MemoryFileStore } from '../platform/media/memory-file-store';
import { instance } from '../platform/registry/registry';
import { boxStore } from '../platform/storage/box-store';
import { UploadImgBloc } from '../presentation/bloc/upload-img-bloc';
import { initUploadImg } from './init-upload-img';

/** Never called here: the rows are only built. */
function offlineRepository(): RepositoryImpl {
  const http = new HttpClient({
    baseUrl: 'http://127.0.0.1:9',
    connectTimeoutMs: 1000,
    receiveTimeoutMs: 1000,
    headers: {},
  });
  return new RepositoryImpl(
    new RemoteDataSourceImplementer(new AppServiceClientImpl(http)),
    new FixedNetworkInfo(false),
    new LocalDataSourceImplementer(boxStore),
  );
}

describe('initUploadImg', () => {
  afterEach(() => instance.reset());

  it('on an empty registry registers the upload use case and state machine as lazy singletons', () => {
    // `initUploadImg` adds only its own two rows. Their builders look up these two when the
    // machine is first resolved, so the test has to supply them.
    instance.registerLazySingleton('Repository', offlineRepository);
    instance.registerLazySingleton('FileStore', () => new MemoryFileStore());
    initUploadImg();
    const bloc = instance.get('UploadImgBloc');
    expect(bloc).toBeInstanceOf(UploadImgBloc);
    expect(instance.get('UploadImgBloc')).toBe(bloc);
    // Resolving the machine has already built the use case, so getting the same object here shows
    // that its row is a singleton too.
    expect(instance.get('AttachmentDataUseCase')).toBe(bloc.attachmentDataUseCase);
  });

  it('changes nothing once the use case is registered', () => {
    const useCase = new AttachmentDataUseCase(offlineRepository());
    // This row alone makes `initUploadImg` return early, before it looks at the machine's row.
    instance.registerFactory('AttachmentDataUseCase', () => useCase);
    initUploadImg();
    expect(instance.isRegistered('UploadImgBloc')).toBe(false);
  });
});
