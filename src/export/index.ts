// The month's export: a CSV of the month's clock events and the minutes worked per day, and
// the thin adapter that hands a file to the user (share sheet on the phone, download on web).
export { UTF8_BOM, csvField, plainText, toCsv } from './csv';
export { buildMonthCsv, monthCsvFileName, monthOf } from './monthCsv';
export type { ExportMonth, MonthCsvInput } from './monthCsv';
export { readPhoneRows } from './phoneRows';
export { shareTextFile } from './shareFile';
export { ShareFileError } from './shareFile.types';
export type { ShareFileFailure, ShareTextFile, TextFile } from './shareFile.types';
export { CSV_MIME_TYPE, ExportError, exportThisMonth } from './exportMonth';
export type { ExportFailure, ExportThisMonthInput } from './exportMonth';
