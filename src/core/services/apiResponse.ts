/** The outcome of one backend request. Built only by `ApiClient`. */
export class ApiResponse {
  constructor(
    readonly success: boolean,
    readonly data: unknown,
    readonly message: string | null,
    readonly statusCode: number,
  ) {}
}

export const CONNECTION_FAILED = 'Koneksi ke backend server gagal.';
export const UPLOAD_FAILED = 'Koneksi gagal saat mengunggah file.';
