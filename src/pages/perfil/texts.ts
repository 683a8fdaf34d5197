/** The profile screen's texts, each in one place. */
export const T = {
  title: 'Meu perfil',
  personalSection: 'Dados pessoais',
  addressSection: 'Endereço',
  save: 'Salvar',
  changePassword: 'Alterar Senha',
  deleteAccount: 'Apagar conta',
  checking: 'Verificando informações...',
  deleting: 'Carregando...',
  invalidEmail: 'Não parece um E-mail, válidos.',
  deleteQuestion:
    'Sua conta será excluída e você perderá todos os seus benefícios.\n\n Tem certeza que deseja executar essa ação?',
  no: 'Não',
  yes: 'Sim',
} as const;
