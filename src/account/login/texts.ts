/** The texts of the login screen, as the reader sees them. */
export const LOGIN_TEXTS = {
  loginTitle: 'Вход',
  registrationTitle: 'Регистрация',
  forgottenTitle: 'Забравена парола',
  email: 'Email',
  password: 'Парола',
  repeatPassword: 'Парола пак',
  loginButton: 'Вход',
  registrationButton: 'Регистрация',
  haveProfile: 'Вече имате профил?',
  socialLabel: 'Влезте с профила си от',
  facebook: 'FACEBOOK',
  google: 'GOOGLE',
  apple: 'Вход с Apple',
  terms: 'Приемам общите условия на Brenmoor',
  termsCheckbox: 'Съгласие с общите условия',
  forgottenText:
    'Въведете имейла, с който сте се регистрирали при нас и ние ще ви изпратим инструкции за създаване на нова парола',
  send: 'Изпращане',
  cancel: 'Отказ',
  thankYouTitle: 'Имате поща',
  registrationThankYou:
    'Проверете имейла си, изпратихме ви инструкции за завършване на регистрацията',
  forgottenThankYou: 'Проверете имейла си, изпратихме ви инструкции за създаване на нова парола',
  close: 'Затваряне',
  closeLogin: 'Затвори входа',
  closeForgotten: 'Обратно към входа',
  resetPassword: 'Забравена парола',
  alreadyLoggedIn: 'Вие вече сте се логнали!',
  logout: 'Изход',
} as const;

/** Alert titles and messages. */
export const LOGIN_ALERTS = {
  loginTitle: 'Вход',
  registrationTitle: 'Регистрация',
  answerTitle: 'Вход/Регистрация',
  forgottenTitle: 'Забравена парола',
  emailAndPassword: 'Въведете валиден имейл адрес и парола',
  shortPassword: 'Паролата трябва да е минимум 6 символа.',
  passwordsDiffer: 'Въведете два пъти една и съща парола.',
  termsOff: 'Отбележете, че сте съгласни с общите условия.',
  invalidLogin: 'Невалиден юзър или парола',
  usernameTaken: 'Потребителското име е заето.',
  registrationFailed: 'Неуспешна регистрация. Проверете въведените данни и опитайте пак.',
  invalidEmail: 'Въведете валиден имейл адрес.',
  operationFailed: 'Неуспешна операция.',
} as const;
