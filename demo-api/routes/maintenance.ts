/** Demo operator API: the maintenance notice that the maintenance screen shows. */
import { ok } from '../router'
import type { FastifyInstance } from 'fastify'

/**
 * One fixed record in Indonesian, sent unchanged to everyone. ButtonText occurs twice with
 * different meanings: at the top level it is the button's wording, inside Colors it is the colour
 * of that wording. FooterMessages is a list, so lines can be added without a new field.
 */
const MAINTENANCE_RECORD = {
  Title: 'Pemeliharaan Sistem',
  Icon: 'mdi:server-network',
  message: 'Kami sedang meningkatkan jaringan dan sistem tagihan Kivora agar layanan lebih cepat dan stabil.',
  EstimatedLabel: 'Perkiraan selesai',
  EstimatedTime: 'Pukul 04.00 WIB',
  ButtonText: 'Kembali ke Beranda',
  BackRoute: '/home',
  FooterMessages: ['Pembayaran yang sudah Anda lakukan tetap tercatat.', 'Butuh bantuan? Hubungi 1500-123.'],
  StatusText: 'Pemeliharaan sedang berlangsung',
  Colors: {
    background: '#eff6ff',
    IconBackground: '#dbeafe',
    IconColor: '#1d4ed8',
    TitleColor: '#1e3a8a',
    MessageColor: '#334155',
    StatusBackground: '#f0f9ff',
    StatusBorder: '#bae6fd',
    StatusIconColor: '#0284c7',
    StatusLabelColor: '#075985',
    StatusTimeColor: '#0369a1',
    ButtonBackground: '#4291f8',
    ButtonText: '#ffffff',
    FooterColor: '#475569',
    StatusIndicatorColor: '#22c55e',
    StatusTextColor: '#475569',
  },
}

/** The maintenance notice. */
export async function maintenanceRoutes(app: FastifyInstance): Promise<void> {
  // Needs no sign-in, so the notice can be read without a token. The handler uses nothing from the
  // request, hence no choice of language.
  app.api('GET', 'billingmobilehome/maintenance', () => ok(MAINTENANCE_RECORD), { auth: false })
}
