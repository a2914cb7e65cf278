/** The demo API's route files, each a plugin that adds its operations and pages; the server registers them in this order. */
import { sessionRoutes } from './session'
import { homeRoutes } from './home'
import { methodRoutes } from './methods'
import { paymentRoutes } from './payment'
import { providerRoutes } from './provider'
import { documentRoutes } from './documents'
import { supportRoutes } from './support'
import { historyRoutes } from './history'
import { accountRoutes } from './account'
import { maintenanceRoutes } from './maintenance'
import { fileRoutes } from '../documents'

export const ROUTE_FILES = [sessionRoutes, homeRoutes, methodRoutes, paymentRoutes, providerRoutes, documentRoutes, supportRoutes, historyRoutes, accountRoutes, maintenanceRoutes, fileRoutes]
