import type { TranslationKey } from './en';

// Brazilian Portuguese, as its differences from European Portuguese: a key left out here shows
// the pt-PT text, which is the same in both (a key of neither shows the English one; the
// "duration." keys are left out on purpose, their English texts being used in every locale).
export const ptBRTexts: Partial<Record<TranslationKey, string>> = {
  'app.tagline': 'Seu turno, no seu bolso.',

  'nav.settings': 'Configurações',
  'nav.notFoundDescription': 'O endereço pode estar digitado errado, ou a página mudou de lugar.',

  'auth.codeHint': 'Digite o código de 6 dígitos que seu gestor compartilhou com você.',
  'auth.signingIn': 'Entrando...',
  'auth.noCode': 'Não tem um código? Peça para seu gestor enviar um pelo painel.',
  'auth.error.expired': 'Esse código não é mais válido. Peça um novo ao seu gestor.',
  'auth.error.notFound': 'Não encontramos esse código. Confira os dígitos e tente novamente.',
  'auth.error.tooMany': 'Muitas tentativas. Aguarde um minuto e tente novamente.',
  'auth.error.generic': 'Não foi possível entrar. Tente novamente.',
  'session.ended': 'Sua sessão terminou. Peça um novo código ao seu gestor.',
  'session.endedWaiting':
    '{count} registros seus ficam guardados neste celular e serão enviados depois que você entrar de novo.',
  'session.endedWaitingOne':
    '{count} registro seu fica guardado neste celular e será enviado depois que você entrar de novo.',

  'today.workplaceFallback': 'Seu local de trabalho',
  'today.noEvents': 'Ainda não há registros hoje',
  'today.noEventsSentence': 'Ainda não há registros hoje.',
  'today.noEventsHint': 'Toque no botão acima para registrar a entrada.',
  'today.notEmployeeTitle': 'Sua conta não está vinculada a um perfil de funcionário',
  'today.notEmployeeDescription':
    'Peça ao administrador para convidar você como funcionário pelo painel.',
  'today.recordError': 'Não foi possível registrar o evento',
  'today.lastAction.checkedIn': 'Entrada registrada às {time}',
  'today.lastAction.checkedOut': 'Saída registrada às {time}',
  'today.sync.failed': 'Falha na sincronização - toque para tentar novamente',
  'today.sync.sending': 'Enviando...',
  'today.saveError': 'Não foi possível salvar o registro neste celular: {reason}',
  'today.queueErrorTitle': 'Não foi possível abrir os registros deste celular',
  'today.queueSetAsideTitle': 'Não foi possível ler registros anteriores deste celular',
  'today.queueSetAsideDescription':
    'Podem faltar registros que ainda não tinham sido enviados deste celular. O arquivo ilegível foi guardado à parte; os novos registros são salvos normalmente.',
  'today.profileUnreadable':
    'Não foi possível ler os dados da sua conta neste celular. Eles serão obtidos quando você estiver online.',

  'history.hourBankHint': 'Soma de horas extras + ajustes manuais + débitos de ausências.',
  'history.clockEvents': 'Registros de ponto',
  'history.emptyTitle': 'Sem registros nos últimos 30 dias',
  'history.emptyDescription':
    'Assim que você começar a registrar entradas e saídas, o histórico aparecerá aqui.',

  'shifts.emptyDescription': 'Seu gestor ainda não publicou turnos para os próximos 30 dias.',
  'shifts.break': '{minutes} min de intervalo',

  'leave.retry': 'Puxe para baixo para tentar novamente.',
  'leave.noPolicies': 'Seu administrador ainda não configurou políticas de ausência.',
  'leave.tapNew': "Toque em 'Nova' para enviar o primeiro pedido.",
  'leave.noPoliciesConfigured':
    'Nenhuma política de ausência configurada. Fale com seu administrador.',
  'leave.reasonPlaceholder': 'Uma observação curta para seu gestor',
  'leave.submit': 'Enviar pedido',
  'leave.submitting': 'Enviando...',
  'leave.submitError': 'Não foi possível enviar o pedido de ausência',
  'leave.tapToChange': 'Toque para alterar',
  'leave.dateFormatHint': 'Digite a data no formato {format}',
  'leave.dateInvalid': 'Isso não é uma data. Digite no formato {format}.',
  'leave.dateTooEarly': 'Escolha {date} ou um dia posterior.',
  'leave.unknownPolicy':
    'Essa política de ausência não existe mais. Cancele e abra o formulário de novo para ver as atuais.',
  'leave.status.denied': 'negado',

  'settings.title': 'Configurações',
  'settings.role': 'Cargo',
  'settings.notificationsDescription': 'Lembretes locais. Nenhum dado sai do seu celular.',
  'settings.siteRemindersDescription':
    'Avise-me quando eu chegar ou sair do meu local de trabalho.',
  'settings.languageDescription': 'Escolha o idioma usado no aplicativo.',
  'settings.language.system': 'Padrão do sistema',
  'settings.appearance': 'Aparência',
  'settings.appearanceDescription': 'Claro ou escuro, ou como o celular estiver.',
  'settings.aboutDescription': 'Tavimor mobile · Seu turno, no seu bolso.',
  'settings.appVersion': 'Versão do aplicativo 0.1.0',
  'settings.signOut': 'Sair da conta',
  'settings.signOutTitle': 'Sair da conta?',
  'settings.signOutDescription':
    'Você vai precisar de um novo código do seu gestor para entrar novamente neste dispositivo.',
  'settings.signOutWaiting':
    '{count} registros ainda estão aguardando envio. Eles ficam neste celular até você entrar aqui de novo.',
  'settings.signOutWaitingOne':
    '{count} registro ainda está aguardando envio. Ele fica neste celular até você entrar aqui de novo.',
  'settings.backgroundLocationTitle': 'Localização em segundo plano necessária',
  'settings.backgroundLocationDescription':
    'Para lembrar você quando chegar ou sair do local de trabalho, o Tavimor precisa de permissão de localização em segundo plano. Você pode concedê-la nas Configurações do celular.',

  'api.network': 'Não foi possível acessar o servidor. Verifique sua conexão e tente novamente.',
  'api.signIn': 'Não foi possível entrar',
  'api.submitClockEvents': 'Não foi possível enviar os registros de ponto',
  'api.loadClockEvents': 'Não foi possível carregar os registros de ponto',
  'api.submitLeaveRequest': 'Não foi possível enviar o pedido de ausência',
  'api.unreadable': 'O serviço enviou uma resposta que o aplicativo não conseguiu ler.',

  'notification.geofenceChannelDescription':
    'Lembra você de registrar a entrada quando chegar e a saída quando sair.',
  'notification.atWorkTitle': 'Você está no trabalho',
  'notification.leavingWorkTitle': 'Saindo do trabalho?',
  'notification.checkInBody': 'Toque para registrar a entrada no seu turno.',
  'notification.checkOutBody': 'Não se esqueça de registrar a saída.',
  'notification.missedCheckoutTitle': 'Esqueceu de registrar a saída?',
  'notification.missedCheckoutBody':
    'Você está com entrada registrada há {hours} horas. Toque para registrar a saída.',
  'notification.missedCheckoutBodyOne':
    'Você está com entrada registrada há {hours} hora. Toque para registrar a saída.',
  'notification.defaultChannelName': 'Padrão',

  'data.offlineUpdatedAt': 'Sem conexão · atualizado às {time}',
  'data.offlineUpdatedOn': 'Sem conexão · atualizado em {date}',
  'data.unreachableTitle': 'Não foi possível conectar ao serviço',
  'data.pullToRetry': 'Puxe para baixo para atualizar e tentar de novo.',
  'data.loading': 'Carregando...',

  // Running shift, role labels and the leave reason's length
  'today.shiftRunning': 'Turno em andamento',
  'role.employee': 'Funcionário',
  'role.manager': 'Gerente',
  // Month's export and what the app sends and keeps
  'export.exporting': 'Exportando...',
  'export.hint':
    'Salva os registros de ponto deste mês e os minutos trabalhados por dia em um arquivo CSV.',
  'export.column.state': 'Situação',
  'export.state.waiting': 'Aguardando envio',
  'export.state.notAccepted': 'Não aceito',
  'export.error.load':
    'Não foi possível carregar os registros de ponto deste mês. Verifique sua conexão e tente novamente.',
  'export.error.unavailable': 'Compartilhar arquivos não está disponível neste dispositivo.',
  'export.error.write':
    'Não foi possível salvar o arquivo da exportação. Verifique o espaço livre do celular e tente novamente.',
  'export.error.share': 'Não foi possível abrir o compartilhamento. Tente novamente.',
  'privacy.title': 'O que o aplicativo envia e guarda',
  'privacy.position':
    'Sua posição só é enviada com um registro de entrada ou saída. A tela Hoje também a lê, só no celular.',
  'privacy.siteReminders':
    'Os lembretes do local de trabalho são decididos no celular e não enviam nada.',
  'privacy.retention':
    'Este celular guarda os registros enviados por 90 dias. Os registros aguardando envio e os não aceitos nunca são apagados dele.',
  'privacy.punchList': 'Ver os registros neste celular',
  // Punches on this phone: the list of the queue's punches and their states.
  'punches.title': 'Registros neste celular',
  'punches.description': 'Suas entradas e saídas dos últimos 30 dias, como estão neste celular.',
  'punches.syncHint': 'Envia agora os registros que estão aguardando neste celular.',
  'punches.state.pending': 'Aguardando envio',
  'punches.state.failed': 'Não aceito: {reason}',
  'punches.reason.tooLarge': 'grande demais para o serviço aceitar',
  'punches.positionTaken': 'Posição registrada',
  'punches.noPosition': 'Sem posição registrada',
  'punches.fromNotification': 'Por um lembrete',
  'punches.othersWaitingOne': '{count} registro de outra conta está aguardando neste celular',
  'punches.othersWaiting': '{count} registros de outra conta estão aguardando neste celular',
  'punches.othersWaitingHint': 'Eles são enviados quando essa pessoa entrar neste celular de novo.',
  'punches.othersWaitingHintOne': 'Ele é enviado quando essa pessoa entrar neste celular de novo.',
  'punches.emptyTitle': 'Nenhum registro nos últimos 30 dias',
  'punches.emptyDescription': 'As entradas e saídas feitas neste celular aparecem aqui.',
  'punches.loadError': 'Não foi possível ler os registros deste celular.',
  // Punches made while the phone's clock was wrong or changed.
  'punches.clockChanged': 'O relógio do celular mudou durante este turno: ele não conta tempo',
  'punches.clockAhead': 'Registrado com o relógio deste celular {amount} adiantado',
  'punches.clockBehind': 'Registrado com o relógio deste celular {amount} atrasado',
  // One tap from the reminder: the reminders' buttons and what Today says of their answer.
  'notification.actionCheckIn': 'Registrar entrada',
  'notification.actionCheckOut': 'Registrar saída',
  'today.alreadyCheckedIn':
    'Você já estava com a entrada registrada, então nada novo foi registrado.',
  'today.alreadyCheckedOut':
    'Você já estava com a saída registrada, então nada novo foi registrado.',
  // A shift left open, punches not yet sent, and a phone clock that is off.
  'today.openSince': 'Ainda com entrada registrada desde {when}',
  'today.checkOutNow': 'Registrar saída agora',
  'today.waitingMark': 'aguardando envio',
  'today.clockOff':
    'O relógio deste celular está errado em {amount}; os registros levam o horário do celular.',
  'today.clockOffFix': 'Ative data e hora automáticas nas configurações do celular.',
  // Before the punch: where the phone stands against the site, the shift reminder, the calendar file.
  'today.position.checking': 'Obtendo sua posição...',
  'today.position.approximateHint':
    'Permita a localização precisa para o Tavimor nas configurações do celular.',
  'today.position.unknownPermission':
    'Posição desconhecida: o acesso à localização está desativado para o Tavimor.',
  'today.position.unknownServicesOff':
    'Posição desconhecida: a localização está desativada neste celular.',
  'notification.shiftChannelDescription': 'Antes de cada um dos seus turnos.',
  'notification.shiftTitle': 'Turno chegando',
  'notification.shiftBody': 'Seu turno em {site} começa às {time}',
  'settings.shiftRemindersDescription':
    'Para os próximos 14 dias. O Android pode mostrá-los alguns minutos depois.',
  'settings.shiftReminders.off': 'Desativado',
  'shifts.addToCalendar': 'Adicionar à agenda',
  'shifts.addingToCalendar': 'Preparando...',
  // When a screen fails to draw: the root's error screen.
  'error.title': 'Algo deu errado',
  'error.description':
    'Esta tela encontrou um erro. Os registros salvos neste celular são mantidos.',
  'error.retry': 'Mostrar a tela novamente',
  'error.signOut': 'Sair',
  // Punching from outside the app: the home-screen widget and the launcher shortcuts.
  'widget.signIn': 'Entre para registrar o ponto',
  'widget.loadProfile': 'Abra o aplicativo para carregar seu perfil',
  'shortcuts.myPunches': 'Meus registros',
  'punches.fromWidget': 'Pelo widget',
  'punches.fromShortcut': 'Por um atalho',
  'punches.noPositionWidget':
    'Sem posição registrada: pelo widget, a posição exige a localização permitida o tempo todo',
};
