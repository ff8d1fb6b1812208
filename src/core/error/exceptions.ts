/** Thrown by a remote data source only, for the repository just above to turn into a failure. */
export class ServerException extends Error {
  override readonly name = 'ServerException';
}

/** Thrown by a local data source only, for the repository just above to turn into a failure. */
export class CacheException extends Error {
  override readonly name = 'CacheException';
}
