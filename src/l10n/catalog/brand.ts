import { defineTexts } from '../define';

// The brand's own words, shown on the about and partners pages. The brand name
// "Orivel" is the same in every language.
export const brandTexts = defineTexts({
  pt: {
    brandTagline: 'Cuidado organizado para cada criança.',
    brandMission: 'Ajudar pais e responsáveis de crianças autistas a organizar e registrar o cuidado de cada dia, com tudo guardado só no aparelho.',
    brandVision: 'Ser uma ferramenta simples e confiável para as famílias acompanharem cada criança ao longo do tempo.',
    brandValues: [
      { name: 'Privacidade', line: 'Os dados da criança ficam no seu aparelho.' },
      { name: 'Respeito', line: 'Cada criança e cada família têm o seu ritmo.' },
      { name: 'Simplicidade', line: 'Telas claras, pensadas para dias cansativos.' },
      { name: 'Acessibilidade', line: 'Feito para ser usado por todas as pessoas.' },
      { name: 'Autonomia', line: 'A família decide o que registrar e compartilhar.' },
      { name: 'Confiabilidade', line: 'Funciona sem internet, quando for preciso.' },
      { name: 'Transparência', line: 'Dizemos com clareza o que o aplicativo faz.' },
    ],
    brandPurpose:
      'Dar às famílias um lugar seguro para reunir rotinas, medicamentos, consultas e registros, e levar essas informações a quem cuida da criança quando precisarem.',
    brandClosing: 'Orivel: o cuidado de cada dia, em um só lugar.',
    brandEbookText: 'Conheça no site do Orivel o nosso e-book, com orientações práticas para o dia a dia de famílias de crianças autistas.',
  },
  es: {
    brandTagline: 'Cuidado organizado para cada niño y niña.',
    brandMission: 'Ayudar a madres, padres y responsables de niños autistas a organizar y registrar el cuidado de cada día, con todo guardado solo en el dispositivo.',
    brandVision: 'Ser una herramienta sencilla y confiable para que las familias acompañen a cada niño o niña a lo largo del tiempo.',
    brandValues: [
      { name: 'Privacidad', line: 'Los datos del niño o niña quedan en tu dispositivo.' },
      { name: 'Respeto', line: 'Cada niño y cada familia tienen su propio ritmo.' },
      { name: 'Sencillez', line: 'Pantallas claras, pensadas para días cansados.' },
      { name: 'Accesibilidad', line: 'Hecho para que lo use todo el mundo.' },
      { name: 'Autonomía', line: 'La familia decide qué registrar y compartir.' },
      { name: 'Confiabilidad', line: 'Funciona sin internet, cuando haga falta.' },
      { name: 'Transparencia', line: 'Decimos con claridad lo que hace la aplicación.' },
    ],
    brandPurpose:
      'Dar a las familias un lugar seguro para reunir rutinas, medicamentos, consultas y registros, y llevar esa información a quien cuida del niño o niña cuando lo necesiten.',
    brandClosing: 'Orivel: el cuidado de cada día, en un solo lugar.',
    brandEbookText: 'Conoce en el sitio de Orivel nuestro e-book, con orientaciones prácticas para el día a día de familias de niños autistas.',
  },
  en: {
    brandTagline: 'Organised care for every child.',
    brandMission: 'To help parents and guardians of autistic children organise and record everyday care, with everything kept on the device alone.',
    brandVision: 'To be a simple, dependable tool for families to follow each child over time.',
    brandValues: [
      { name: 'Privacy', line: "The child's data stays on your device." },
      { name: 'Respect', line: 'Every child and every family has its own pace.' },
      { name: 'Simplicity', line: 'Clear screens, made for tiring days.' },
      { name: 'Accessibility', line: 'Made to be used by everyone.' },
      { name: 'Autonomy', line: 'The family decides what to record and share.' },
      { name: 'Reliability', line: 'Works without the internet, when it has to.' },
      { name: 'Transparency', line: 'We say clearly what the app does.' },
    ],
    brandPurpose:
      "To give families a safe place to gather routines, medications, appointments and records, and to bring that information to the child's carers whenever they need it.",
    brandClosing: "Orivel: everyday care, all in one place.",
    brandEbookText: "Find our e-book on Orivel's site, with practical guidance for the everyday life of families of autistic children.",
  },
});
