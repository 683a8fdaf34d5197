/** Every text the application wizard shows, in one place. */
export const T = {
  appBarTitle: 'Cadastro da carteirinha',
  appBarBack: 'Voltar à tela anterior',
  checking: 'Verificando informações...',
  checkingFront: 'Verificando informações doc. frente...',
  checkingBack: 'Verificando informações doc. verso...',
  next: 'Avançar',
  back: 'Voltar',
  finish: 'Concluir',
  missingAttachment: 'Para prosseguir, adicione o anexo do documento.',
  required: 'Campo Obrigatório!',

  step1Title: 'Informe seus dados pessoais',
  missingSexo: 'Verifique se voce preencheu o campo de Sexo',

  step2Title: 'Dados de endereço',

  step3Title: 'Dados escolares',
  nivel: 'Cursando (Nível de Ensino)',
  nivelWithoutName: 'Erro',
  institution: 'Instituição de Ensino',
  course: 'Curso',
  grade: 'Série ou Semestre',
  register: 'Ra ou Nº de Matrícula',

  documentsTitle: 'Envio de documentos',
  step4Intro: 'Agora precisamos de algumas fotos de seus documentos para validar o seu cadastro.',
  step4Kind: 'Vamos começar pelo documento com foto, pode ser RG, CNH ou RNE.',
  docFront: 'Doc. Frente',
  docBack: 'Doc. Verso',
  step5Intro: 'Agora precisamos da foto de um comprovante de escolaridade.',
  step5Kind: 'Pode ser o boleto da faculdade, comprovante de matrícula, entre outros.',
  step5Notice: 'ATENÇÃO - Para menores de 16 anos o comprovante NÃO é obrigatório',
  sendDocument: 'Enviar documento',
  step6Intro: 'Agora precisamos da foto 3X4.',
  step6Kind: 'O fundo deve ser sempre claro, se possível, totalmente branco.',

  step7Title: 'Documentos enviados com sucesso!',

  dialog16Title: 'Nenhum comprovante de escolaridade foi encontrado. Você possui menos de 16 anos?',
  no: 'Não',
  yes: 'Sim',
  dialogDocumentTitle: 'Selecione uma opção',
  camera: 'Câmera',
  gallery: 'Galeria',

  previewFront: 'Frente do documento',
  previewBack: 'Verso do documento',
  previewCertificate: 'Comprovante de escolaridade',
  previewSelfie: 'Foto 3x4',
} as const;

