/**
 * Everything that is not needed before the login screen takes input, behind one dynamic import (in
 * `laterScreens.ts`, which every user of the chunk goes through): the web export puts it in one chunk
 * (modules shared by two or more chunks would be hoisted into a chunk that loads with the first bundle).
 */
export { AlterarSenhaView } from '@/pages/alterarSenha/AlterarSenhaView';
export { CadastrarView } from '@/pages/cadastrar/CadastrarView';
export { CadastrarCarteirinhaView } from '@/pages/cadastrarCarteirinha/CadastrarCarteirinhaView';
export { CarteirinhaOffView } from '@/pages/carteirinhaOff/CarteirinhaOffView';
export { CarteirinhaSucessoRenovarView } from '@/pages/carteirinhaSucessoRenovar/CarteirinhaSucessoRenovarView';
export { ComprarCarteirinhaView } from '@/pages/comprarCarteirinha/ComprarCarteirinhaView';
export { ComprarCarteirinhaSucessoView } from '@/pages/comprarCarteirinhaSucesso/ComprarCarteirinhaSucessoView';
export { EsqueciMinhaSenhaView } from '@/pages/esqueciMinhaSenha/EsqueciMinhaSenhaView';
export { HomeView } from '@/pages/home/HomeView';
export { NoticiaDetalhesView } from '@/pages/noticiaDetalhes/NoticiaDetalhesView';
export { NoticiasView } from '@/pages/noticias/NoticiasView';
export { NotificacaoDetalhesView } from '@/pages/notificacaoDetalhes/NotificacaoDetalhesView';
export { NotificacaosView } from '@/pages/notificacaos/NotificacaosView';
export { PerfilView } from '@/pages/perfil/PerfilView';
export { PromotionDetalhesView } from '@/pages/promotionDetalhes/PromotionDetalhesView';
export { RenovarCarteirinhaView } from '@/pages/renovarCarteirinha/RenovarCarteirinhaView';
export { SobreView } from '@/pages/sobre/SobreView';
export { CustomBottomNavBar } from '@/components/CustomBottomNavBar';
export { CropHost } from '@/components/CropDialog';
export { ToastHost } from '@/core/ToastHost';
export { imagePicker } from '@/platform/imagePicker';
