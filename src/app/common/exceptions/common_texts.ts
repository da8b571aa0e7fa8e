// The two texts the error model itself needs.
export const ERROR_HAS_OCCURRED = 'Произошла ошибка';
export const EXPIRED_TOKEN_INFO_MESSAGE = 'Истек срок сессии. Необходимо пройти авторизаци';
