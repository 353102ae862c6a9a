/** The dialog of a form whose request reached no service (no reply, not JSON, the time limit). */
export const UNREACHABLE_TEXT = 'Sunucuya ulaşılamadı. Bağlantınızı kontrol edip tekrar deneyin.';
